// A stand-in for expo-tracking-transparency, whose native module does not exist under Jest.
// jest.setup.ts installs it for every test; tests reach its spies through this module.
import type { PermissionResponse } from 'expo-tracking-transparency';

// As expo's own enum: plain strings.
export const PermissionStatus = {
  GRANTED: 'granted',
  UNDETERMINED: 'undetermined',
  DENIED: 'denied',
} as const;

/** A permission in the given state; the system has not been asked yet unless a test says so. */
export function trackingPermission(
  status: (typeof PermissionStatus)[keyof typeof PermissionStatus] = 'undetermined',
): PermissionResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  } as PermissionResponse;
}

export const getTrackingPermissionsAsync = jest.fn(() => Promise.resolve(trackingPermission()));
export const requestTrackingPermissionsAsync = jest.fn(() =>
  Promise.resolve(trackingPermission('granted')),
);
