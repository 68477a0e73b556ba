/*
 * Tells the user which requested route could not be found and offers a button that replaces this
 * page with the login page.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { replaceNamed } from '@/navigation/nav';
import { breakLongWords } from '@/platform/textWrap';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts } from '@/theme';
import { RaisedButton } from '@/widgets/RaisedButton';

/** Built for every route name that the route table does not list. */
export function NotFoundScreen({ name }: { name: string }) {
  // Used only when the button is pressed, but as a hook it must be called on every render, before
  // the return.
  const navigation = useNavigation<AppNavigation>();
  return (
    // Scrolls, so that a very long requested name never pushes "Go to Login" out of reach.
    <ScrollView style={styles.scroll} contentContainerStyle={styles.page} testID="not-found-page">
      <MaterialIcons name="error-outline" size={80} color={colors.grey400} />
      <Text style={[styles.title, breakLongWords]} testID="not-found-title">
        {`Route not found: ${name}`}
      </Text>
      <Text style={styles.hint}>Please check your navigation</Text>
      <RaisedButton testID="not-found-login" style={styles.button} onPress={() => replaceNamed(navigation, '/login')}>
        Go to Login
      </RaisedButton>
    </ScrollView>
  );
}

/**
 * The content container uses flexGrow so that it is at least as tall as the view yet can grow
 * beyond it: content 300 high in a 700 high view is centred, while content 900 high scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.page },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, fontSize: 18, fontFamily: fonts.bold, color: colors.black87, textAlign: 'center' },
  hint: { marginTop: 8, fontFamily: fonts.regular, color: colors.grey600, textAlign: 'center' },
  button: { marginTop: 24 },
});
