import React, { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, IconButton, Portal, TouchableRipple } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { fullName, statusBadge } from '@/models/UserRecord';
import type { PhotoSource } from '@/platform/imagePicker';
import { colors, fonts, withOpacity } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBar } from '@/widgets/AppBar';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useOverlayPresence } from '@/widgets/overlayPresence';
import { ProfileImageWidget } from '@/widgets/ProfileImageWidget';
import { useEntryProgress } from '@/widgets/EntryReveal';
import { LogoutAnimationDialog } from '@/screens/cadet/profile/LogoutAnimationDialog';
import { ProfileSections, SummaryCard } from '@/screens/cadet/profile/ProfileSections';
import { useProfile } from '@/screens/cadet/profile/useProfile';
import { stringOrEmpty } from '@/models/wireReaders';

function LoadingView() {
  return (
    <View style={styles.loading} testID="profile-loading">
      <View style={styles.loadingCircle}>
        <ActivityIndicator color={colors.white} />
      </View>
      <Text style={styles.loadingText}>Loading profile...</Text>
    </View>
  );
}

function PhotoSourceSheet({ onPick, onDismiss }: { onPick: (source: PhotoSource) => void; onDismiss: () => void }) {
  const tile = (source: PhotoSource, icon: 'photo-library' | 'photo-camera', label: string) => (
    <TouchableRipple
      style={styles.sheetTile}
      onPress={() => onPick(source)}
      accessibilityRole="button"
      testID={`photo-source-${source}`}
    >
      <View style={styles.sheetTileInner}>
        <View style={styles.sheetTileIcon}>
          <MaterialIcons name={icon} size={26} color={colors.navy} />
        </View>
        <Text style={styles.sheetTileText}>{label}</Text>
      </View>
    </TouchableRipple>
  );
  return (
    <BottomSheet visible onDismiss={onDismiss} testID="photo-source-sheet">
      <Text style={styles.sheetTitle}>Change Profile Picture</Text>
      <View style={styles.sheetRow}>
        {tile('gallery', 'photo-library', 'Gallery')}
        {tile('camera', 'photo-camera', 'Camera')}
      </View>
    </BottomSheet>
  );
}

function LogoutConfirmDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // Mounted only while shown.
  const focusRef = useOverlayPresence(true);
  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog} testID="logout-confirm">
        <View ref={focusRef}>
          <Dialog.Icon icon="logout" color={colors.red} />
          <Dialog.Title style={styles.dialogTitle}>Logout</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>Are you sure you want to logout?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} textColor={colors.grey700} testID="logout-cancel">
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.red}
              textColor={colors.white}
              onPress={onConfirm}
              testID="logout-confirm-button"
            >
              Logout
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

export type ProfileScreenProps = {
  /** Opened by its route as a page of its own (not as the home's tab): adds the back arrow. */
  asPage?: boolean;
};

/** The signed-in cadet's own profile, with the photo change, editing and sign-out. */
export function ProfileScreen({ asPage = false }: ProfileScreenProps) {
  const navigation = useNavigation<AppNavigation>();
  const window = useWindowDimensions();
  const profile = useProfile();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [entryDone, setEntryDone] = useState(false);

  // The entry animation plays once, when the page starts, and is not replayed by reloads; once
  // played, the cards stand still.
  const entry = useEntryProgress(() => setEntryDone(true));

  const goodbye = profile.goodbye ? <LogoutAnimationDialog onClosed={profile.onGoodbyeClosed} /> : null;

  if (profile.isLoading) {
    return (
      <View style={styles.page} testID="profile-screen">
        <LoadingView />
        {goodbye}
      </View>
    );
  }

  const user = profile.userData;
  const firstName = stringOrEmpty(user?.first_name);
  const lastName = stringOrEmpty(user?.last_name);
  const badge = statusBadge(user);
  const radius = ResponsiveLayout.isCompactWidth(window) ? 58 : 70;
  const maxWidth = ResponsiveLayout.maxContentWidth(window, 560, 760, 840);
  const side = ResponsiveLayout.horizontalPadding(window);
  const fade = entry.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.quad) });

  return (
    <View style={styles.page} testID="profile-screen">
      <AppBar
        title="My Profile"
        testID="profile-app-bar"
        onBack={asPage ? () => closeScreen(navigation) : null}
        actions={
          <IconButton
            icon="pencil"
            iconColor={colors.white}
            disabled={!user}
            onPress={() => void profile.openEditProfile()}
            accessibilityLabel="Edit profile"
            testID="profile-edit"
          />
        }
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingHorizontal: side }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void profile.loadUserData()} colors={[colors.navy]} />
        }
        testID="profile-scroll"
      >
        <View style={[styles.column, { maxWidth }]}>
          <Animated.View style={[styles.header, { opacity: fade }]} testID="profile-header">
            <View style={styles.avatarWrap}>
              <View style={styles.avatarRing}>
                <ProfileImageWidget
                  key={profile.profileImage ?? 'none'}
                  imageUrl={profile.profileImage}
                  firstName={firstName}
                  lastName={lastName}
                  radius={radius}
                  testID="profile-avatar"
                />
              </View>
              <Pressable
                style={styles.cameraButton}
                onPress={() => setSheetOpen(true)}
                accessibilityRole="button"
                accessibilityLabel="Change profile picture"
                testID="profile-change-photo"
              >
                <MaterialIcons name="photo-camera" size={20} color={colors.navy} />
              </Pressable>
            </View>
            <Text style={styles.name} testID="profile-name">
              {fullName(user)}
            </Text>
            <View style={styles.pill}>
              <Text style={styles.pillText}>Cadet Account</Text>
            </View>
            <View style={[styles.pill, styles.emailPill]}>
              <MaterialIcons name="email" size={14} color={colors.white} />
              <Text style={[styles.pillText, styles.emailText]} numberOfLines={1} testID="profile-header-email">
                {stringOrEmpty(user?.email)}
              </Text>
            </View>
            {badge ? (
              <View
                style={[styles.badge, { backgroundColor: badge.verified ? colors.green : colors.orange }]}
                testID="profile-status-badge"
              >
                <MaterialIcons name={badge.verified ? 'verified' : 'pending'} size={14} color={colors.white} />
                <Text style={styles.badgeText} testID="profile-status-badge-text">
                  {badge.text}
                </Text>
              </View>
            ) : null}
          </Animated.View>

          <SummaryCard user={user} entry={entryDone ? null : entry} />
          <ProfileSections user={user} entry={entryDone ? null : entry} />

          <Animated.View style={{ opacity: fade }}>
            <Pressable
              onPress={() => setConfirmOpen(true)}
              style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
              accessibilityRole="button"
              testID="profile-logout"
            >
              <MaterialIcons name="logout" size={20} color={colors.white} />
              <Text style={styles.logoutText}>Logout</Text>
            </Pressable>
          </Animated.View>
        </View>
      </ScrollView>

      {sheetOpen ? (
        <PhotoSourceSheet
          onDismiss={() => setSheetOpen(false)}
          onPick={(source) => {
            setSheetOpen(false);
            void profile.pickImage(source);
          }}
        />
      ) : null}
      {confirmOpen ? (
        <LogoutConfirmDialog
          onCancel={() => setConfirmOpen(false)}
          onConfirm={() => {
            setConfirmOpen(false);
            profile.performLogoutWithAnimation();
          }}
        />
      ) : null}
      {goodbye}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 16, fontSize: 14, fontFamily: fonts.medium, color: colors.grey600 },
  scroll: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 32, flexGrow: 1 },
  column: { width: '100%', alignSelf: 'center' },
  header: {
    alignItems: 'center',
    backgroundColor: colors.navy,
    borderRadius: 20,
    paddingVertical: 24,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  avatarWrap: { position: 'relative' },
  avatarRing: { padding: 4, borderRadius: 999, backgroundColor: colors.gold },
  cameraButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  name: { marginTop: 14, fontSize: 22, fontFamily: fonts.bold, color: colors.white, textAlign: 'center' },
  pill: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.gold, 0.25),
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
  },
  pillText: { fontSize: 12, fontFamily: fonts.semiBold, color: colors.gold },
  emailPill: { backgroundColor: withOpacity(colors.white, 0.15) },
  emailText: { marginLeft: 6, color: colors.white, flexShrink: 1 },
  badge: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
  },
  badgeText: { marginLeft: 6, fontSize: 12, fontFamily: fonts.bold, color: colors.white },
  logout: {
    marginTop: 8,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: colors.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutPressed: { backgroundColor: colors.red700 },
  logoutText: { marginLeft: 8, fontSize: 16, fontFamily: fonts.bold, color: colors.white },
  sheetTitle: { fontSize: 18, fontFamily: fonts.bold, color: colors.navy, textAlign: 'center' },
  sheetRow: { marginTop: 20, marginBottom: 12, flexDirection: 'row', justifyContent: 'space-around' },
  sheetTile: { borderRadius: 16, padding: 8 },
  sheetTileInner: { alignItems: 'center', minWidth: 96 },
  sheetTileIcon: { padding: 16, borderRadius: 16, backgroundColor: withOpacity(colors.navy, 0.1) },
  sheetTileText: { marginTop: 8, fontSize: 14, fontFamily: fonts.semiBold, color: colors.navy },
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { textAlign: 'center', color: colors.navy, fontFamily: fonts.bold },
  dialogText: { fontSize: 14, fontFamily: fonts.regular, color: colors.grey700, textAlign: 'center' },
});
