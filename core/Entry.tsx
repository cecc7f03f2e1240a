import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { entryRoute } from '@/core/routing';
import { useSession } from '@/core/session';
import { useTheme } from '@/core/theme';
import { Waiting } from '@/core/Waiting';

/**
 * How long the start shows only its ground before the spinner: most starts are decided sooner, and a spinner shown
 * for a moment and then replaced reads as a flicker.
 */
export const SPINNER_AFTER_MS = 500;

/** The start route: waits for the session, then sends each user to their own place. */
export function Entry() {
  const route = entryRoute(useSession());
  const [long, setLong] = useState(false);
  const palette = useTheme();
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if ('redirect' in route) return <Redirect href={route.redirect} />;
  if (long) return <Waiting />;
  return <View style={[styles.fill, { backgroundColor: palette.paper }]} testID="starting" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
