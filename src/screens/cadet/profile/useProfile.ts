import { useCallback, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { pushForResult, resetTo } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { pictureUrlOf } from '@/models/UserRecord';
import type { UserRecord } from '@/models/UserRecord';
import { imagePicker } from '@/platform/imagePicker';
import type { PhotoSource, PickedPhoto } from '@/platform/imagePicker';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { isJsonObject } from '@/services/http';
import { ImageUploadService } from '@/services/ImageUploadService';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { AppException, errorText } from '@/utils/AppException';
import { useServiceLoad } from '@/hooks/useServiceLoad';
import type { LoadContext } from '@/hooks/useServiceLoad';
import { clearSnackBars, showSnackBar } from '@/widgets/snackbar';

/** Photos for the profile are asked for at most this size, at full quality. */
export const PHOTO_LIMITS = { maxWidth: 1000, maxHeight: 1000, quality: 1 } as const;

export const PHOTO_UPDATED_MESSAGE = 'Profile image updated successfully';

export type ProfileState = {
  isLoading: boolean;
  userData: UserRecord | null;
  profileImage: string | null;
  isLoggingOut: boolean;
  /** Set while the goodbye dialog runs: what it must do once it has closed. */
  goodbye: { onComplete: () => Promise<void> } | null;
  loadUserData: () => Promise<void>;
  pickImage: (source: PhotoSource) => Promise<void>;
  openEditProfile: () => Promise<void>;
  performLogoutWithAnimation: () => void;
  /** The goodbye dialog has closed: clear the flag, then run what it was shown for. */
  onGoodbyeClosed: () => void;
};

function showErrorSnackBar(message: string): void {
  showSnackBar({ message, kind: 'error', durationMs: 4000, icon: 'error' });
}

/**
 * The profile page's work: the record load (also on refresh broadcasts), the photo
 * change, the edit form's round trip and the sign-out sequence.
 */
export function useProfile(): ProfileState {
  const navigation = useNavigation<AppNavigation>();
  const userId = useRef<number | null>(null);
  const userType = useRef('cadet');
  const loggingOut = useRef(false);
  const [userData, setUserData] = useState<UserRecord | null>(null);
  const [profileImage, setProfileImage] = useState<string | null>(null);
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  const [goodbye, setGoodbye] = useState<ProfileState['goodbye']>(null);

  const run = useCallback(async ({ mounted, fail }: LoadContext) => {
    userId.current = await SessionStorageService.getUserId();
    userType.current = (await SessionStorageService.getUserType()) ?? 'cadet';
    if (userId.current === null) {
      // No cadet to show (another tab may have taken the session away): signed out, not blank.
      void SessionExpiryService.handleMissingSession();
      return;
    }
    const result = await new ApiService().getUserDetails(userId.current, userType.current);
    // A reply without a yes/no answer is no refusal with a message: it is a broken reply.
    if (typeof result.success !== 'boolean') throw new AppException('Invalid response from server');
    const reply = readReply(result, 'Failed to load profile');
    if (!reply.ok) return fail(reply.message);
    const user = isJsonObject(reply.user) ? reply.user : null;
    if (mounted.current) {
      setUserData(user);
      setProfileImage(pictureUrlOf(user));
    }
  }, []);

  // The page's failures show as snack bars, never as an error page.
  const {
    mounted,
    isLoading,
    setIsLoading,
    load: loadUserData,
  } = useServiceLoad(run, {
    thrownText: (error) => `Error loading profile: ${errorText(error)}`,
    showFailure: (message) => showErrorSnackBar(message),
  });

  const showError = useCallback(
    (message: string) => {
      if (mounted.current) showErrorSnackBar(message);
    },
    [mounted],
  );

  const uploadImage = useCallback(
    async (photo: PickedPhoto) => {
      if (!mounted.current) return;
      setIsLoading(true);
      try {
        const id = userId.current;
        if (id !== null) {
          const uploaded = readReply(
            await ImageUploadService.uploadProfileImage(photo, id, userType.current),
            'Upload failed',
          );
          if (!uploaded.ok) throw new AppException(uploaded.message);
          if (typeof uploaded.image_url === 'string' && mounted.current) setProfileImage(uploaded.image_url);
          await loadUserData();
          if (mounted.current) {
            showSnackBar({ message: PHOTO_UPDATED_MESSAGE, kind: 'success', durationMs: 2000, icon: 'check-circle' });
          }
        }
      } catch (error) {
        showError(`Error uploading image: ${errorText(error)}`);
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    },
    [mounted, loadUserData, setIsLoading, showError],
  );

  const pickImage = useCallback(
    async (source: PhotoSource) => {
      let photo: PickedPhoto | null;
      try {
        photo = await imagePicker.pickPhoto(source, PHOTO_LIMITS);
      } catch (error) {
        showError(`Error picking image: ${errorText(error)}`);
        return;
      }
      // The pick does not wait for the upload.
      if (photo) void uploadImage(photo);
    },
    [showError, uploadImage],
  );

  const openEditProfile = useCallback(async () => {
    // The form edits the record itself: it merges the saved values into this very map.
    if (!userData) return;
    const result = await pushForResult<boolean>(navigation, '/cadet/edit_profile', { userData });
    if (result === true) void loadUserData();
  }, [navigation, userData, loadUserData]);

  const performLogoutWithAnimation = useCallback(() => {
    if (!mounted.current || loggingOut.current) return;
    loggingOut.current = true;
    setIsLoggingOut(true);
    // Taken now: the route change must not depend on this page still being shown.
    const stack = navigation;
    setGoodbye({
      onComplete: async () => {
        try {
          await SessionStorageService.clearSessionPreservingCadetDashboardState();
        } catch (error) {
          showError(`Error signing out: ${errorText(error)}`);
          return;
        }
        clearSnackBars();
        resetTo(stack, '/login');
      },
    });
  }, [mounted, navigation, showError]);

  const onGoodbyeClosed = useCallback(() => {
    const current = goodbye;
    setGoodbye(null);
    if (mounted.current) {
      loggingOut.current = false;
      setIsLoggingOut(false);
    }
    if (current) void current.onComplete();
  }, [goodbye, mounted]);

  return {
    isLoading,
    userData,
    profileImage,
    isLoggingOut,
    goodbye,
    loadUserData,
    pickImage,
    openEditProfile,
    performLogoutWithAnimation,
    onGoodbyeClosed,
  };
}
