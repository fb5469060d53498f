/*
 * Checks the phone's module registry against React Native's NativeModules object, the Expo
 * global's module table and the device event emitter. The lookup tests plant a plain object in one
 * of the two tables and expect that very object back by identity, or null where nothing was
 * planted.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

// The phone registry itself, not the fake that `@/platform/nativeModules` gives tests.
const { nativeModules } = require('../nativeModules.ts') as typeof import('../nativeModules');

const registry = NativeModules as Record<string, unknown>;

type ExpoGlobal = { expo: { modules?: Record<string, unknown> } };
const expoGlobal = (globalThis as unknown as ExpoGlobal).expo;

// The planted modules sit on shared objects, so one left behind could turn another test's expected
// null into a hit.
afterEach(() => {
  delete registry.KaveloVolumeBoost;
  delete expoGlobal.modules?.KaveloFrameShot;
});

it('finds a linked module and answers null for one that is not', () => {
  const module = { setBoost: jest.fn() };
  registry.KaveloVolumeBoost = module;
  expect(nativeModules.getModule('KaveloVolumeBoost')).toBe(module);
  expect(nativeModules.getModule('KaveloFrameShot')).toBeNull();
});

it('finds a module linked as an Expo module', () => {
  const module = { captureFrame: jest.fn() };
  // The spread keeps modules already registered there and also copes with an undefined table.
  expoGlobal.modules = { ...expoGlobal.modules, KaveloFrameShot: module };
  expect(nativeModules.getModule('KaveloFrameShot')).toBe(module);
});

it('passes device events on until unsubscribed', () => {
  const listener = jest.fn();
  const unsubscribe = nativeModules.addDeviceListener('KaveloVolumeChanged', listener);
  DeviceEventEmitter.emit('KaveloVolumeChanged', { ratio: 0.4 });
  unsubscribe();
  DeviceEventEmitter.emit('KaveloVolumeChanged', { ratio: 0.5 });
  expect(listener.mock.calls).toEqual([[{ ratio: 0.4 }]]);
});
