import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts } from '@/theme';
import { RaisedButton } from '@/widgets/RaisedButton';

type Props = {
  /** What went wrong, in the user's words. */
  message: string;
  /** `connection`: the page's code did not arrive; `page`: the page failed while drawing. */
  kind: 'connection' | 'page';
  onRetry: () => void;
  onBack: () => void;
};

/** Stands in for a page that could not be shown, with a way to try again and a way out. */
export function PageErrorView({ message, kind, onRetry, onBack }: Props) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.page} testID="page-error">
      <MaterialIcons name={kind === 'connection' ? 'wifi-off' : 'error-outline'} size={80} color={colors.grey400} />
      <Text style={styles.message} testID="page-error-message" accessibilityRole="alert">
        {message}
      </Text>
      <RaisedButton testID="page-error-retry" style={styles.retry} onPress={onRetry}>
        Try Again
      </RaisedButton>
      <Button testID="page-error-back" style={styles.back} textColor={colors.navy} onPress={onBack}>
        Go Back
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.page },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    marginTop: 16,
    maxWidth: 420,
    fontSize: 16,
    fontFamily: fonts.medium,
    color: colors.black87,
    textAlign: 'center',
  },
  retry: { marginTop: 24, minWidth: 200 },
  back: { marginTop: 8 },
});
