import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { replaceNamed } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts } from '@/theme';
import { RaisedButton } from '@/widgets/RaisedButton';

/** Built for every route name that the route table does not list. */
export function NotFoundScreen({ name }: { name: string }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={styles.page} testID="not-found-page">
      <MaterialIcons name="error-outline" size={80} color={colors.grey400} />
      <Text style={styles.title} testID="not-found-title">
        {`Route not found: ${name}`}
      </Text>
      <Text style={styles.hint}>Please check your navigation</Text>
      <RaisedButton
        testID="not-found-login"
        style={styles.button}
        onPress={() => replaceNamed(navigation, '/login')}
      >
        Go to Login
      </RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  title: { marginTop: 16, fontSize: 18, fontFamily: fonts.bold, color: colors.black87, textAlign: 'center' },
  hint: { marginTop: 8, fontFamily: fonts.regular, color: colors.grey600, textAlign: 'center' },
  button: { marginTop: 24 },
});
