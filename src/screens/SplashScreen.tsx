import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { replaceNamed } from '@/navigation/nav';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock';
import { launchScreen } from '@/platform/launchScreen';
import type { AppNavigation } from '@/navigation/nav';
import { prefetchCadetPages } from '@/navigation/prefetch';
import { SessionStorageService } from '@/services/SessionStorageService';
import { colors, fonts } from '@/theme';
import { UnitLogo } from './UnitLogo';

/** How long the emblem shows before the app moves on. */
export const SPLASH_DURATION_MS = 2000;

/**
 * The first page: the emblem for two seconds, then the cadet home or the sign-in page. The
 * two seconds count from the platform's first drawing of it. On the web that is the page's
 * own copy of the splash, drawn while the scripts download: as a phone holds its launch
 * screen while the first page is prepared, the copy stays over the app for the rest of the
 * two seconds while the next page is built beneath it, so the cadet sees the splash for its
 * two seconds and then the next page at once, without a slow phone drawing the emblem twice.
 */
export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();
  const compact = width < 360 || height < 640;
  // Decided once: the copy's state changes as soon as this page leaves.
  const [underCopy] = useState(() => launchScreen.isShown());

  useEffect(() => {
    let mounted = true;
    let timer: TimerHandle | undefined;
    // The cadet home's code, when it is the next page and still on its way.
    let nextPageCode: Promise<void> | undefined;
    const remainingMs = () => Math.max(0, SPLASH_DURATION_MS - launchScreen.shownForMs());
    const navigateNext = async () => {
      // Under the copy the copy does the waiting (below, once this page has left).
      if (!underCopy) {
        await new Promise<void>((resolve) => {
          timer = clock.setTimeout(resolve, remainingMs());
        });
        if (!mounted) return;
      }
      let signedIn = false;
      try {
        signedIn = await SessionStorageService.hasActiveSession();
      } catch {
        // An unreadable store is no session: the sign-in page is the safe way on.
        signedIn = false;
      }
      if (!mounted) return;
      if (signedIn) nextPageCode = prefetchCadetPages();
      replaceNamed(navigation, signedIn ? '/cadet_dashboard' : '/login');
    };
    void navigateNext();
    return () => {
      mounted = false;
      clock.clearTimeout(timer);
      // The next page is drawn by now (the cadet home once its code is in); the copy must not
      // cover it, nor leave before its two seconds are over.
      const rest = underCopy ? remainingMs() : 0;
      const waits: Promise<void>[] = [];
      if (rest > 0) waits.push(new Promise<void>((resolve) => clock.setTimeout(resolve, rest)));
      if (nextPageCode) waits.push(nextPageCode);
      if (waits.length > 0) void Promise.all(waits).then(launchScreen.hide);
      else launchScreen.hide();
    };
  }, [navigation, underCopy]);

  // The copy lies over this page: the emblem would be drawn for nobody to see.
  if (underCopy) return <View style={styles.page} testID="splash-page" />;
  return (
    <View style={styles.page} testID="splash-page">
      <UnitLogo size={compact ? 110 : 150} />
      <Text style={[styles.title, compact && styles.titleCompact]} testID="splash-title">
        VESK Attendance
      </Text>
      <Text style={styles.subtitle}>Preparing your session...</Text>
      <ActivityIndicator size={24} color={colors.gold} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 28, color: colors.white, fontFamily: fonts.bold, fontSize: 28, textAlign: 'center' },
  titleCompact: { marginTop: 20, fontSize: 22 },
  subtitle: { marginTop: 8, color: colors.white, opacity: 0.8, fontFamily: fonts.regular, fontSize: 14 },
  spinner: { marginTop: 28 },
});
