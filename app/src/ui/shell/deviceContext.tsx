import { createContext, useContext } from 'react';
import type { Device } from '@/platform/device/device';

export const DeviceContext = createContext<Device | null>(null);

/** The launcher, share sheet and clipboard of the device the app runs on. */
export function useDevice(): Device {
  const device = useContext(DeviceContext);
  if (device === null) throw new Error('useDevice needs a DeviceContext above it');
  return device;
}
