import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

import { localStorage } from '../storage';

// The web has no device id: a random one stands in, kept across visits.
const STORED_ID_KEY = 'analyticsDeviceId';

async function storedRandomId(): Promise<string> {
  const stored = await localStorage.getItem(STORED_ID_KEY);
  if (stored) return stored;
  const id = randomUUID();
  await localStorage.setItem(STORED_ID_KEY, id);
  return id;
}

async function platformId(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  return null;
}

/** The device's unique id; where the platform has none (web, a locked iPhone) a stored random one. */
export async function getUniqueDeviceId(): Promise<string> {
  try {
    const id = await platformId();
    if (id) return id;
  } catch {
    // Unavailable on this platform: fall through to the stored id.
  }
  return storedRandomId();
}
