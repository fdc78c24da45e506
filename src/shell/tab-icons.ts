// Written by scripts/tab-icons.mjs from the shapes of the tab bar's pictures: edit the shapes there.
const home = 'M2.5 11 12 3 21.5 11M5 9.5 5 21 19 21 19 9.5M9.5 21 9.5 15 14.5 15 14.5 21'
const category =
  'M5.5 3.5H8.5A2 2 0 0 1 10.5 5.5V8.5A2 2 0 0 1 8.5 10.5H5.5A2 2 0 0 1 3.5 8.5V5.5A2 2 0 0 1 5.5 3.5ZM15.5 3.5H18.5A2 2 0 0 1 20.5 5.5V8.5A2 2 0 0 1 18.5 10.5H15.5A2 2 0 0 1 13.5 8.5V5.5A2 2 0 0 1 15.5 3.5ZM5.5 13.5H8.5A2 2 0 0 1 10.5 15.5V18.5A2 2 0 0 1 8.5 20.5H5.5A2 2 0 0 1 3.5 18.5V15.5A2 2 0 0 1 5.5 13.5ZM15.5 13.5H18.5A2 2 0 0 1 20.5 15.5V18.5A2 2 0 0 1 18.5 20.5H15.5A2 2 0 0 1 13.5 18.5V15.5A2 2 0 0 1 15.5 13.5Z'
const pin = 'M17.8 13.42L12 22L6.2 13.42A7 7 0 1 1 17.8 13.42ZM9.5 9.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0'
const cart =
  'M1.5 3.5 4.5 3.5 7 15 19 15 21.5 6.5 5.2 6.5M8.3 19.5a0.7 0.7 0 1 0 1.4 0a0.7 0.7 0 1 0 -1.4 0M16.8 19.5a0.7 0.7 0 1 0 1.4 0a0.7 0.7 0 1 0 -1.4 0'
const person =
  'M8 7a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M4 21 4 19M4 19A4 4 0 0 1 8 15M8 15 16 15M16 15A4 4 0 0 1 20 19M20 19 20 21'

/** A 24-unit SVG path for each tab bar picture's name, stroked 2 units wide. */
export const TAB_ICON_PATHS: Record<string, string> = {
  'icon1_1.png': home,
  'icon1.png': home,
  'icon2_1.png': category,
  'icon2.png': category,
  'menu_2.png': pin,
  'menu_2a.png': pin,
  'icon3_1.png': cart,
  'icon3.png': cart,
  'icon4_1.png': person,
  'icon4.png': person,
}
