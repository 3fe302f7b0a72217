import * as Brightness from 'expo-brightness';
import { deactivateKeepAwake } from 'expo-keep-awake';
import { createDeviceScannerScreen } from './deviceScannerScreen';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
jest.mock('expo-brightness', () => ({
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('brightness is restored when ending keep-awake fails because the activity is gone', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(deactivateKeepAwake).mockRejectedValueOnce(new Error('Current activity is no longer available'));
  const release = createDeviceScannerScreen().hold();
  await settle();
  expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
  release();
  await settle();
  expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
