import { autorun } from 'mobx';
import { languageCodeOf } from '../utils/locale';
import { textDir } from './direction';
import { TABLE_CODES, textState } from './index';

// The table's own codes that are not language tags of the texts they hold.
const DOCUMENT_LANGUAGE: Record<string, string> = { vn: 'vi', zh: 'zh-Hans' };

/**
 * The language the page's texts are in, as a language tag for `<html lang>`: the current
 * locale's map ("zh-TW" still shows the simplified map), else the fallback that speaks for it.
 */
export function documentLanguage(locale: string, fallback: string): string {
  const own = languageCodeOf(locale);
  const code = own && TABLE_CODES.includes(own) ? own : languageCodeOf(fallback) || own || 'en';
  return DOCUMENT_LANGUAGE[code] ?? code;
}

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** The text an element holds itself, not through its child elements. */
function ownText(el: Element): string {
  let text = '';
  for (let node = el.firstChild; node; node = node.nextSibling) if (node.nodeType === Node.TEXT_NODE) text += (node as Text).data;
  return text;
}

// Latin letters or digits: a text with one runs left to right when nothing right to left is in it.
const LEFT_TO_RIGHT_CONTENT = /[\p{L}\p{N}]/u;

const REVERSED = { row: 'row-reverse', 'row-reverse': 'row' } as Record<string, string>;
// The rows this rule reversed, with the order they had.
const reversedRows = new WeakMap<HTMLElement, string>();

/**
 * A row of items that holds a right-to-left text beside them (an icon and a label) would lay its
 * items out right to left with it: its order is reversed back, so the layout stays left to right.
 */
function keepRowOrder(el: Element, rightToLeft: boolean): void {
  const box = el as HTMLElement;
  if (!rightToLeft) {
    const before = reversedRows.get(box);
    if (before === undefined) return;
    box.style.flexDirection = before;
    reversedRows.delete(box);
    return;
  }
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  if (!style || !/flex/.test(style.display)) return;
  const reversed = REVERSED[style.flexDirection];
  if (!reversed) return;
  reversedRows.set(box, box.style.flexDirection);
  box.style.flexDirection = reversed;
}

/**
 * Gives every element that holds a text the direction of that text: right to left when it holds
 * a right-to-left letter; left to right when it holds only other letters or digits but sits in a
 * right-to-left text (an invitation code or a number inside an Arabic line keeps its order). A
 * `dir` the screen sets itself stays. Returns the stop.
 */
export function followTextDirection(root: Node): () => void {
  // The elements whose `dir` is this rule's, so it can take back what it set.
  const owned = new WeakSet<Element>();
  /** Sets the element's direction; true when it changed (what it holds inherits it). */
  const apply = (el: Element): boolean => {
    if (el.namespaceURI !== HTML_NS) return false;
    if (el.hasAttribute('dir') && !owned.has(el)) return false;
    const text = ownText(el);
    let dir: string | undefined = textDir(text);
    if (!dir && LEFT_TO_RIGHT_CONTENT.test(text) && el.parentElement?.closest('[dir]')?.getAttribute('dir') === 'rtl') dir = 'ltr';
    if (dir) {
      owned.add(el);
      if (el.getAttribute('dir') === dir) return false;
      el.setAttribute('dir', dir);
      keepRowOrder(el, dir === 'rtl');
      return true;
    }
    if (!owned.has(el)) return false;
    el.removeAttribute('dir');
    keepRowOrder(el, false);
    owned.delete(el);
    return true;
  };
  const applyTree = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.parentElement && apply(node.parentElement)) applyTree(node.parentElement);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_FRAGMENT_NODE && node.nodeType !== Node.DOCUMENT_NODE) return;
    // Parents first, so a text inside a right-to-left one finds its ancestor's direction.
    if (node.nodeType === Node.ELEMENT_NODE) apply(node as Element);
    const walker = (node.ownerDocument ?? (node as Document)).createTreeWalker(node, NodeFilter.SHOW_ELEMENT);
    for (let el = walker.nextNode(); el; el = walker.nextNode()) apply(el as Element);
  };
  applyTree(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') applyTree(record.target);
      else if (record.target.nodeType === Node.ELEMENT_NODE) {
        // A text node added or removed changes what its element holds.
        if (apply(record.target as Element)) applyTree(record.target);
        else record.addedNodes.forEach(applyTree);
      }
    }
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}

/**
 * The page follows the texts' language: `<html lang>` is the language shown (so the web view
 * picks that language's own font faces), and every text runs in its own direction. Returns the stop.
 */
export function followTextLanguage(doc: Document = document): () => void {
  const stopLang = autorun(() => {
    if (!textState.locale) return;
    doc.documentElement.lang = documentLanguage(textState.locale, textState.fallback);
  });
  const stopDirection = followTextDirection(doc.body);
  return () => {
    stopLang();
    stopDirection();
  };
}
