import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { popWithResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import {
  COMPANY_OPTIONS,
  EDIT_TEXT_KEYS,
  GENDER_OPTIONS,
  buildProfileUpdateData,
  courseOptionsFor,
  startingBirthDate,
  startingChoice,
  startingPlatoon,
  startingText,
} from '@/models/UserRecord';
import type { EditTextKey, UserRecord } from '@/models/UserRecord';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { isJsonObject } from '@/services/http';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { AppException, errorText } from '@/utils/AppException';
import { useMounted } from '@/hooks/useMounted';
import type { FormHandle } from '@/widgets/Form';
import { showSnackBar } from '@/widgets/snackbar';
import type { TextController } from '@/widgets/TextController';

export const PROFILE_UPDATED_MESSAGE = 'Profile updated successfully';
export const DATE_REQUIRED_MESSAGE = 'Please select your date of birth';

export type EditProfileState = {
  controllers: Readonly<Record<EditTextKey, TextController>>;
  courseOptions: readonly string[];
  /** The course dropdown's choice: the course text, trimmed, when it is one of the options. */
  courseChoice: string | null;
  selectedGender: string | null;
  selectedPlatoon: string | null;
  selectedCompany: string | null;
  selectedDate: Date | null;
  isSaving: boolean;
  setSelectedGender: (value: string) => void;
  setSelectedPlatoon: (value: string) => void;
  setSelectedCompany: (value: string) => void;
  setSelectedDate: (value: Date | null) => void;
  saveChanges: () => Promise<void>;
};

/**
 * The edit form's state: starting values read once from the record, the checks run on
 * "Save", and the save that merges the service's answer into the record it was given.
 */
export function useEditProfile(userData: UserRecord, form: React.RefObject<FormHandle | null>): EditProfileState {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMounted();
  const saving = useRef(false);
  const [texts, setTexts] = useState<Record<EditTextKey, string>>(() => {
    const out = {} as Record<EditTextKey, string>;
    for (const key of EDIT_TEXT_KEYS) out[key] = startingText(userData, key);
    return out;
  });
  const [courseOptions] = useState(() => courseOptionsFor(startingText(userData, 'course')));
  const [selectedGender, setSelectedGender] = useState(() => startingChoice(userData.gender, GENDER_OPTIONS));
  const [selectedPlatoon, setSelectedPlatoon] = useState(() => startingPlatoon(userData.platoon));
  const [selectedCompany, setSelectedCompany] = useState(() => startingChoice(userData.company, COMPANY_OPTIONS));
  const [selectedDate, setSelectedDate] = useState<Date | null>(() => startingBirthDate(userData));
  const [isSaving, setIsSaving] = useState(false);

  const controllers = useMemo(() => {
    const out = {} as Record<EditTextKey, TextController>;
    for (const key of EDIT_TEXT_KEYS) {
      out[key] = { text: texts[key], setText: (text) => setTexts((previous) => ({ ...previous, [key]: text })) };
    }
    return out;
  }, [texts]);

  const latest = useRef({ texts, selectedGender, selectedPlatoon, selectedCompany, selectedDate });
  latest.current = { texts, selectedGender, selectedPlatoon, selectedCompany, selectedDate };

  const saveChanges = useCallback(async () => {
    if (saving.current) return;
    if (!(form.current?.validate() ?? false)) return;
    const values = latest.current;
    if (values.selectedDate === null) {
      showSnackBar({ message: DATE_REQUIRED_MESSAGE, kind: 'warning', durationMs: 4000 });
      return;
    }
    saving.current = true;
    setIsSaving(true);
    try {
      const userId = await SessionStorageService.getUserId();
      if (userId === null) {
        // Another tab took the session away: the cadet signs in again rather than retrying in vain.
        void SessionExpiryService.handleMissingSession({ userAction: true });
        return;
      }
      const userType = (await SessionStorageService.getUserType()) ?? 'cadet';
      const data = buildProfileUpdateData({
        texts: values.texts,
        gender: values.selectedGender,
        platoon: values.selectedPlatoon,
        company: values.selectedCompany,
        dob: values.selectedDate,
      });
      const reply = readReply(await new ApiService().updateProfile(data, userId, userType), 'Update failed');
      if (!reply.ok) throw new AppException(reply.message);
      // The opener handed over its own record: it sees the saved values at once.
      if (isJsonObject(reply.user)) Object.assign(userData, reply.user);
      if (!mounted.current) return;
      showSnackBar({ message: PROFILE_UPDATED_MESSAGE, kind: 'success', durationMs: 4000 });
      popWithResult(navigation, true);
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `Error: ${errorText(error)}`, kind: 'error', durationMs: 4000 });
    } finally {
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  }, [form, mounted, navigation, userData]);

  return {
    controllers,
    courseOptions,
    // A stored "BS Computer Science " is that course, not an empty box that blocks the save.
    courseChoice: startingChoice(texts.course.trim(), courseOptions),
    selectedGender,
    selectedPlatoon,
    selectedCompany,
    selectedDate,
    isSaving,
    setSelectedGender,
    setSelectedPlatoon,
    setSelectedCompany,
    setSelectedDate,
    saveChanges,
  };
}
