import {
  DrawerActions as LibraryDrawerActions,
  TabActions as LibraryTabActions,
} from '@react-navigation/native';
import { DrawerActions, DrawerRouter, TabActions, TabRouter } from './tab_and_drawer_routers';

// The library itself, which the phone's bundle keeps: the stand-in's actions must be the same objects.
it('makes the library’s tab and drawer actions', () => {
  expect(TabActions.jumpTo('Home', { argId: '7' })).toEqual(LibraryTabActions.jumpTo('Home', { argId: '7' }));
  // Sorting leaves only the names to matter, so an action missing here or added by the library
  // fails, jumpTo included.
  expect(Object.keys(DrawerActions).sort()).toEqual(Object.keys(LibraryDrawerActions).sort());
  expect([DrawerActions.openDrawer(), DrawerActions.closeDrawer(), DrawerActions.toggleDrawer()]).toEqual([
    LibraryDrawerActions.openDrawer(),
    LibraryDrawerActions.closeDrawer(),
    LibraryDrawerActions.toggleDrawer(),
  ]);
});

it('refuses to build a tab or drawer router', () => {
  // The router is passed uncalled, since toThrow must call it to catch the error; the text need
  // only be part of the message.
  expect(TabRouter).toThrow('tab router is not part of the web build');
  expect(DrawerRouter).toThrow('drawer router is not part of the web build');
});
