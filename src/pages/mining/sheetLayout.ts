// The task sheet's sizes: its content height in each layout and the fractions of the screen
// it takes. Pure, so each rule can be checked against a table.

/** Content height during a run, collapsed. */
export const RUN_COLLAPSED = 201;
/** Content height before a run (the Start layout). */
export const START_LAYOUT = 226;
/** Content height during a run, expanded. */
export const RUN_EXPANDED = 466;
/** Arabic and Urdu texts run longer: the expanded sheet grows by this much. */
export const RTL_EXTRA = 18;
/** Height of the social cards, and in Arabic or Urdu after an expansion. */
export const TILE_HEIGHT = 122;
export const TILE_HEIGHT_RTL = 130;
/** Room the sheet keeps beyond its content. */
export const SHEET_EXTRA = 56;
/** The least the sheet may be dragged down to. */
export const SHEET_MIN = 257;

export interface SheetSize {
  sheetHeight: number;
  tileHeight: number;
}

/** The screen fractions of the sheet; one it cannot take (a screen shorter than the sheet) is the whole screen. */
export function sheetFractions(sheetHeight: number, screenHeight: number): { initial: number; max: number; min: number } {
  const fraction = (h: number) => (screenHeight > 0 ? Math.min(1, h / screenHeight) : 1);
  const size = fraction(sheetHeight + SHEET_EXTRA);
  return { initial: size, max: size, min: fraction(SHEET_MIN) };
}

/**
 * The sheet's height as a share of the area it lies in (the body between the app bar and the tab
 * bar): like any draggable sheet, its fraction is of its container, not of the screen.
 */
export function sheetShare(sheetHeight: number, screenHeight: number): string {
  return `${sheetFractions(sheetHeight, screenHeight).initial * 100}%`;
}

/** The content height a sheet opens with. */
export function initialSheetHeight(isMining: boolean): number {
  return isMining ? RUN_COLLAPSED : START_LAYOUT;
}

export function isCollapsed(size: SheetSize): boolean {
  return size.sheetHeight === RUN_COLLAPSED;
}

/** The handle: collapse an open sheet, expand a collapsed one (taller cards in Arabic and Urdu). */
export function toggleSheet(size: SheetSize, rtl: boolean): SheetSize & { expanded: boolean } {
  if (!isCollapsed(size)) return { sheetHeight: RUN_COLLAPSED, tileHeight: size.tileHeight, expanded: false };
  return { sheetHeight: RUN_EXPANDED + (rtl ? RTL_EXTRA : 0), tileHeight: rtl ? TILE_HEIGHT_RTL : TILE_HEIGHT, expanded: true };
}

/**
 * The layout follows the run. A run that ends switches the rows to the Start layout within the
 * height the sheet has. A run that begins without the Start button (its reply came too late, or
 * it was started elsewhere) shows the collapsed run layout, as a start does: the run's rows at a
 * Start-layout height would stand half cut, with the handle pointing the wrong way.
 */
export function followRun(size: SheetSize, wasMining: boolean, isMining: boolean): SheetSize & { collapsed: boolean } {
  if (wasMining === isMining || !isMining) return { ...size, collapsed: false };
  return { sheetHeight: RUN_COLLAPSED, tileHeight: size.tileHeight, collapsed: true };
}
