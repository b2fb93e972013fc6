// Each colour scheme's seed colour, by stored index: what schemes/N.json were expanded from
// (scripts/make_scheme_table.ts). Only the expansion and its test read them.
import { colorSchemeNames, type ColorSchemeName } from './color_schemes';

const seeds = [
  0xff6200ee, // material
  0xff0000ba, // materialHc
  0xff1565c0, // blue
  0xff303f9f, // indigo
  0xff4d8ea1, // hippieBlue
  0xff35a0cb, // aquaBlue
  0xff1947e5, // brandBlue
  0xff223a5e, // deepBlue
  0xffeeb5c0, // sakura
  0xffcd5758, // mandyRed
  0xffc62828, // red
  0xff9b1b30, // redWine
  0xff451b32, // purpleBrown
  0xff2e7d32, // green
  0xff264e36, // money
  0xff004e15, // jungle
  0xff37474f, // greyLaw
  0xff738625, // wasabi
  0xffb86914, // gold
  0xffc78d20, // mango
  0xffe65100, // amber
  0xffa6400f, // vesuviusBurn
  0xff4527a0, // deepPurple
  0xff202541, // ebonyClay
  0xff4e0028, // barossa
  0xff1d2228, // shark
  0xff1a2c42, // bigStone
  0xffc96646, // damask
  0xff095d9e, // bahamaBlue
  0xff2d4421, // mallardGreen
  0xff452f2b, // espresso
  0xff1f2e35, // outerSpace
  0xff023047, // blueWhale
  0xff375778, // sanJuanBlue
  0xff5c000e, // rosewood
  0xff19647e, // blumineBlue
  0xff4496e0, // wallpaper
  0xff6750a4, // materialBaseline
  0xff616247, // verdunHemlock
  0xff386000, // dellGenoa
  0xffb3261e, // redM3
  0xffbc004b, // pinkM3
  0xff9a25ae, // purpleM3
  0xff4355b9, // indigoM3
  0xff0061a4, // blueM3
  0xff006876, // cyanM3
  0xff006a60, // tealM3
  0xff006e1c, // greenM3
  0xff5b6300, // limeM3
  0xff695f00, // yellowM3
  0xff8b5000, // orangeM3
  0xffb02f00, // deepOrangeM3
  0xff4f378b, // custom
];

export const colorSchemeSeeds: ReadonlyArray<readonly [ColorSchemeName, number]> = colorSchemeNames.map(
  (name, index) => [name, seeds[index] ?? 0] as const,
);
