/*
 * Fixed table of app packages whose icons have a set look instead of a derived one. The icon
 * drawing searches it by package name and takes the colour and glyph of the first match; the check
 * for known packages searches it too, before it asks the database. A package absent here can still
 * get an icon, with a look derived from its name.
 */
import type { Glyph } from './glyphs';

export interface CatalogApp {
  name: string;
  /**
   * Compared by exact, case-sensitive equality, and the first match wins, so a second entry with
   * the same package would have no effect on the icon.
   */
  package: string;
  category: 1 | 2 | 3;
  /**
   * Fills the icon's background and serves as the ink of the glyph's details.
   */
  colour: string;
  glyph: Glyph;
}

/** Apps that children commonly have, with the look of the icon that the service draws for each. */
export const APP_CATALOG: readonly CatalogApp[] = [
  { name: 'Duolingo', package: 'com.duolingo', category: 1, colour: '#58CC02', glyph: 'owl' },
  {
    name: 'Khan Academy Kids',
    package: 'org.khankids.android',
    category: 1,
    colour: '#14BF96',
    glyph: 'star',
  },
  { name: 'Photomath', package: 'com.microblink.photomath', category: 1, colour: '#E8334A', glyph: 'plus' },
  { name: 'ScratchJr', package: 'org.scratchjr.android', category: 1, colour: '#F9A31B', glyph: 'code' },
  {
    name: 'Google Classroom',
    package: 'com.google.android.apps.classroom',
    category: 1,
    colour: '#1E8E3E',
    glyph: 'cap',
  },
  {
    name: 'YouTube Kids',
    package: 'com.google.android.apps.youtube.kids',
    category: 2,
    colour: '#FF0000',
    glyph: 'play',
  },
  { name: 'Minecraft', package: 'com.mojang.minecraftpe', category: 2, colour: '#6B8E23', glyph: 'blocks' },
  { name: 'Roblox', package: 'com.roblox.client', category: 2, colour: '#393B3D', glyph: 'blocks' },
  { name: 'Netflix', package: 'com.netflix.mediaclient', category: 2, colour: '#B20710', glyph: 'film' },
  { name: 'Spotify', package: 'com.spotify.music', category: 2, colour: '#1DB954', glyph: 'note' },
  { name: 'WhatsApp', package: 'com.whatsapp', category: 3, colour: '#25D366', glyph: 'chat' },
  { name: 'Messenger Kids', package: 'com.facebook.talk', category: 3, colour: '#6A5CFF', glyph: 'chat' },
  { name: 'Pinterest', package: 'com.pinterest', category: 3, colour: '#E60023', glyph: 'pin' },
];
