// Plain captures (map markers): many small flat elements drawn in one SVG picture and cut
// apart. Each SVG picture is a document of its own to parse, style and lay out, which cost
// more than the elements in it; hundreds of markers drawn one SVG each took seconds on a
// slow phone. The pieces are the same pixels as each element drawn alone at its own size.

/** What a plain element's look depends on. */
export const PLAIN_STYLE_PROPERTIES = [
  'display', 'position', 'left', 'top', 'right', 'bottom', 'width', 'height', 'box-sizing',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
  'background-color', 'color', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing',
  'white-space', 'text-align', 'vertical-align', 'align-items', 'justify-content', 'flex-direction', 'overflow', 'opacity',
];

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A batch's picture stays well inside the browsers' canvas limits and its drawing short. */
const BATCH_MAX_ELEMENTS = 48;
const BATCH_MAX_HEIGHT = 1600;
/** Encoding the pieces gives the main thread back after this long. */
const SLICE_MS = 8;

interface Request {
  element: HTMLElement;
  width: number;
  height: number;
  pixelRatio: number;
  resolve(url: string | null): void;
}

const pictureData = new Map<string, Promise<string>>();

/** A picture as a data address (an SVG picture loads nothing from outside), fetched once per address. */
function dataUrlOf(src: string): Promise<string> {
  let running = pictureData.get(src);
  if (!running) {
    running = (async () => {
      const reply = await fetch(src);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const blob = await reply.blob();
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
        reader.readAsDataURL(blob);
      });
    })();
    pictureData.set(src, running);
    running.catch(() => pictureData.delete(src));
  }
  return running;
}

/**
 * The look of a batch's clones as one style sheet: each distinct set of computed properties
 * and each picture written once (markers of a kind share almost all of them), where inline
 * styles and pictures repeated per element made the SVG many times larger to parse.
 */
class BatchStyles {
  private readonly rules = new Map<string, string>();
  private readonly pictures = new Map<string, string>();

  /** Writes the look of `source` and its descendants onto the clone as classes. */
  copy(source: Element, clone: Element): void {
    const computed = getComputedStyle(source);
    let style = '';
    for (const name of PLAIN_STYLE_PROPERTIES) {
      const value = computed.getPropertyValue(name);
      if (value !== '') style += `${name}:${value};`;
    }
    let name = this.rules.get(style);
    if (name === undefined) {
      name = `s${this.rules.size}`;
      this.rules.set(style, name);
    }
    clone.setAttribute('class', name);
    clone.removeAttribute('style');
    const from = source.children;
    const to = clone.children;
    for (let i = 0; i < from.length && i < to.length; i++) this.copy(from[i]!, to[i]!);
  }

  /** Puts the picture in the sheet (once per address) as what the image element shows. */
  picture(img: HTMLImageElement, url: string): void {
    let name = this.pictures.get(url);
    if (name === undefined) {
      name = `p${this.pictures.size}`;
      this.pictures.set(url, name);
    }
    img.removeAttribute('src');
    img.removeAttribute('srcset');
    img.classList.add(name);
  }

  sheet(): string {
    let css = '';
    for (const [style, name] of this.rules) css += `.${name}{${style}}`;
    for (const [url, name] of this.pictures) css += `img.${name}{content:url("${url.replace(/"/g, "%22")}")}`;
    return css;
  }
}

/** The element with its look in the batch's sheet and its pictures as data addresses. */
async function styledClone(element: HTMLElement, styles: BatchStyles): Promise<HTMLElement> {
  const clone = element.cloneNode(true) as HTMLElement;
  styles.copy(element, clone);
  await Promise.all(
    [...clone.querySelectorAll('img')].map(async (img) => {
      const src = img.currentSrc || img.src;
      if (src === '') return;
      styles.picture(img, src.startsWith('data:') ? src : await dataUrlOf(src));
    }),
  );
  return clone;
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => picture.decode().then(() => resolve(picture), reject);
    picture.onerror = () => reject(new Error('the SVG picture did not load'));
    picture.src = url;
  });
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let scratch: HTMLCanvasElement | undefined;

/** Draws the batch's elements one under the other in one SVG picture and cuts out each. */
async function drawBatch(requests: readonly Request[]): Promise<void> {
  // An element that left the page meanwhile has nothing to draw.
  const batch = requests.filter((r) => r.element.isConnected || (r.resolve(null), false));
  if (batch.length === 0) return;
  const pixelRatio = batch[0]!.pixelRatio;
  const styles = new BatchStyles();
  const clones = await Promise.all(batch.map((r) => styledClone(r.element, styles)));
  const width = Math.max(...batch.map((r) => r.width));
  const root = document.createElement('div');
  root.setAttribute('style', 'position:relative;margin:0;padding:0');
  const tops: number[] = [];
  let height = 0;
  batch.forEach((r, i) => {
    // Each element in a box of its own size that clips it, as the edge of its own picture would.
    const box = document.createElement('div');
    box.setAttribute('style', `position:absolute;left:0;top:${height}px;width:${r.width}px;height:${r.height}px;overflow:hidden`);
    box.appendChild(clones[i]!);
    root.appendChild(box);
    tops.push(height);
    height += r.height;
  });
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const foreign = document.createElementNS(SVG_NS, 'foreignObject');
  foreign.setAttribute('width', '100%');
  foreign.setAttribute('height', '100%');
  const sheet = document.createElement('style');
  sheet.textContent = styles.sheet();
  foreign.appendChild(sheet);
  foreign.appendChild(root);
  svg.appendChild(foreign);
  const picture = await loadPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`);

  const whole = document.createElement('canvas');
  whole.width = width * pixelRatio;
  whole.height = height * pixelRatio;
  const wholeContext = whole.getContext('2d');
  if (!wholeContext) throw new Error('no canvas');
  wholeContext.drawImage(picture, 0, 0, whole.width, whole.height);

  scratch ??= document.createElement('canvas');
  const piece = scratch;
  let sliceStart = performance.now();
  for (let i = 0; i < batch.length; i++) {
    const r = batch[i]!;
    piece.width = r.width * pixelRatio;
    piece.height = r.height * pixelRatio;
    const context = piece.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(whole, 0, tops[i]! * pixelRatio, piece.width, piece.height, 0, 0, piece.width, piece.height);
    r.resolve(piece.toDataURL('image/png'));
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
}

const pending: Request[] = [];
let draining = false;

/** Takes the next batch: requests of one pixel ratio, in the order asked, within the limits. */
function takeBatch(): Request[] {
  const pixelRatio = pending[0]!.pixelRatio;
  const batch: Request[] = [];
  let height = 0;
  for (let i = 0; i < pending.length && batch.length < BATCH_MAX_ELEMENTS; ) {
    const r = pending[i]!;
    if (r.pixelRatio !== pixelRatio) {
      i++;
      continue;
    }
    if (batch.length > 0 && height + r.height > BATCH_MAX_HEIGHT) break;
    pending.splice(i, 1);
    batch.push(r);
    height += r.height;
  }
  return batch;
}

async function drain(): Promise<void> {
  draining = true;
  try {
    // Requests made in the same moment (markers built together) go into one batch.
    await nextTask();
    while (pending.length > 0) {
      const batch = takeBatch();
      try {
        await drawBatch(batch);
      } catch {
        for (const r of batch) r.resolve(null);
      }
    }
  } finally {
    draining = false;
  }
}

/** The element as a PNG data address at the pixel ratio, drawn together with the other plain captures of the moment. */
export function plainPng(element: HTMLElement, pixelRatio: number): Promise<string | null> {
  // The picture's size as the element's box with its borders, in whole pixels.
  const computed = getComputedStyle(element);
  const border = (side: string) => parseFloat(computed.getPropertyValue(`border-${side}-width`)) || 0;
  const width = element.clientWidth + border('left') + border('right');
  const height = element.clientHeight + border('top') + border('bottom');
  if (width <= 0 || height <= 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    pending.push({ element, width, height, pixelRatio, resolve });
    if (!draining) void drain();
  });
}
