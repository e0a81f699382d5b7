// The named colours of every screen. Values are opaque ARGB as 0xAARRGGBB; CSS twins live in color.css.

export const titleColor = 0xFF18363E;
/**
 * With the alpha byte at FF these numbers lie above 2^31, so a bitwise operation such as `|` or
 * `&` on one gives a negative number until `>>> 0` makes it unsigned again.
 */
export const bodyColor = 0xFF2F394E;
export const secondBodyColor = 0xFF9D9DA0;
export const assetsValueColor = 0xFF333333;
export const primaryColor = 0xFF2C4B4A;
export const backgronudColor = 0xFFDFE2E6;
export const pageBackgronudColor = 0xFFEAEDED;
export const contentBackgronudColor = 0xFFF9FAFB;
export const middleGreenColor = 0xFF59846B;
/**
 * Equal to middleGreenColor but a constant of its own, so changing one leaves the other as it is.
 */
export const flagBackgroundColor = 0xFF59846B;
export const greenColor = 0xFF2DA641;
/**
 * Named by its value instead of a role; greenColor holds the same number, and neither is derived
 * from the other.
 */
export const COLOR_2DA641 = 0xFF2DA641;
export const darkGreenColor = 0xFF2F5150;
export const COLOR_2F5150 = 0xFF2F5150;
export const lightGreenColor = 0xFFF0FAF2;
export const dividerColor = 0xFFEEEEEE;
export const COLOR_EEEEEE = 0xFFEEEEEE;
export const yellowColor = 0xFFFFBA2F;
export const COLOR_035C50 = 0xFF035C50;
export const COLOR_1F995B = 0xFF1F995B;
export const COLOR_2F7262 = 0xFF2F7262;
export const COLOR_345554 = 0xFF345554;
export const COLOR_45B26B = 0xFF45B26B;
export const COLOR_575757 = 0xFF575757;
export const COLOR_585858 = 0xFF585858;
export const COLOR_58836A = 0xFF58836A;
export const COLOR_65646A = 0xFF65646A;
export const COLOR_95958B = 0xFF95958B;
export const COLOR_9DACAC = 0xFF9DACAC;
export const COLOR_A9B3B3 = 0xFFA9B3B3;
export const COLOR_BD7044 = 0xFFBD7044;
export const COLOR_BFBFBF = 0xFFBFBFBF;
export const COLOR_C7C6C4 = 0xFFC7C6C4;
export const COLOR_CDCDCD = 0xFFCDCDCD;
export const COLOR_E8F4EE = 0xFFE8F4EE;
export const COLOR_EBF5F4 = 0xFFEBF5F4;
export const COLOR_ECF7F0 = 0xFFECF7F0;
export const COLOR_F1F1DD = 0xFFF1F1DD;
export const COLOR_F4F4E9 = 0xFFF4F4E9;
export const COLOR_F5222D = 0xFFF5222D;
export const COLOR_F7D84B = 0xFFF7D84B;
export const COLOR_F9E14F = 0xFFF9E14F;
export const COLOR_FAFAEE = 0xFFFAFAEE;
export const COLOR_FCF3E1 = 0xFFFCF3E1;

/**
 * Each key is the constant's own name, so renaming a constant here also changes the names
 * PaletteName accepts. A new colour must be added here too before it can be looked up by name.
 */
export const palette = {
  titleColor,
  bodyColor,
  secondBodyColor,
  assetsValueColor,
  primaryColor,
  backgronudColor,
  pageBackgronudColor,
  contentBackgronudColor,
  middleGreenColor,
  flagBackgroundColor,
  greenColor,
  COLOR_2DA641,
  darkGreenColor,
  COLOR_2F5150,
  lightGreenColor,
  dividerColor,
  COLOR_EEEEEE,
  yellowColor,
  COLOR_035C50,
  COLOR_1F995B,
  COLOR_2F7262,
  COLOR_345554,
  COLOR_45B26B,
  COLOR_575757,
  COLOR_585858,
  COLOR_58836A,
  COLOR_65646A,
  COLOR_95958B,
  COLOR_9DACAC,
  COLOR_A9B3B3,
  COLOR_BD7044,
  COLOR_BFBFBF,
  COLOR_C7C6C4,
  COLOR_CDCDCD,
  COLOR_E8F4EE,
  COLOR_EBF5F4,
  COLOR_ECF7F0,
  COLOR_F1F1DD,
  COLOR_F4F4E9,
  COLOR_F5222D,
  COLOR_F7D84B,
  COLOR_F9E14F,
  COLOR_FAFAEE,
  COLOR_FCF3E1,
} as const;

/**
 * Derived from the object, so the type follows the palette's keys without a second list to
 * maintain.
 */
export type PaletteName = keyof typeof palette;

/** ARGB 0xAARRGGBB as CSS #RRGGBBAA. */
export function argbToCss(argb: number): string {
  // `>>> 0` turns a negative 32-bit number back into its unsigned form, and the padding keeps
  // leading zeros: 0x00123456 would otherwise give six digits and the slices below would cut in
  // the wrong place.
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  // Moves alpha from the front to the back: 0xFF18363E becomes "ff18363e", then "18363e" plus
  // "ff", and so "#18363EFF".
  return `#${hex.slice(2)}${hex.slice(0, 2)}`.toUpperCase();
}
