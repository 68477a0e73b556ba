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
 * two seconds count from the platform's first drawing of it (the web page draws a copy
 * while the scripts download), so the wait does not come on top of the download. When that
 * copy has already had its two seconds, drawing the emblem again would only cost the slow
 * phone a frame on the way to the next page: the copy stays up over a plain ground until the
 * next page is drawn.
 */
export function SplashScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();
  const compact = width < 360 || height < 640;
  // Decided once: the copy's state changes as soon as this page leaves.
  const [coveredByCopy] = useState(() => launchScreen.isShown() && launchScreen.shownForMs() >= SPLASH_DURATION_MS);

  useEffect(() => {
    let mounted = true;
    let timer: TimerHandle | undefined;
    // The cadet home's code, when it is the next page and still on its way.
    let nextPageCode: Promise<void> | undefined;
    const navigateNext = async () => {
      const remaining = Math.max(0, SPLASH_DURATION_MS - launchScreen.shownForMs());
      await new Promise<void>((resolve) => {
        timer = clock.setTimeout(resolve, remaining);
      });
      if (!mounted) return;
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
      // The next page is drawn by now (the cadet home once its code is in); the platform's
      // copy must not cover it.
      if (nextPageCode) void nextPageCode.then(launchScreen.hide);
      else launchScreen.hide();
    };
  }, [navigation]);

  if (coveredByCopy) return <View style={styles.page} testID="splash-page" />;
  return (
    <View style={styles.page} testID="splash-page">
      {/* The platform's copy goes once this page, emblem included, is drawn in its place. */}
      <UnitLogo size={compact ? 110 : 150} onSettled={launchScreen.hide} />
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
