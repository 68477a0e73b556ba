/** State and actions of the excuse form: the events, the inputs, the photos and the submission. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { imagePicker } from '@/platform/imagePicker';
import { leaveGuard } from '@/platform/leaveGuard';
import type { PickedImage } from '@/platform/imagePicker/types';
import { lastPathSegment } from '@/platform/imagePicker/types';
import { ExcuseType } from '@/models/ExcuseModel';
import { isWireMap } from '@/models/wireReaders';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { ExcuseAttachmentService } from '@/services/ExcuseAttachmentService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { AppException, errorText } from '@/utils/AppException';
import { debugLog } from '@/utils/debugLog';
import { useMounted } from '@/hooks/useMounted';
import { useNetworkSync } from '@/hooks/useNetworkSync';
import { showSnackBar } from '@/widgets/snackbar';
import {
  MAX_IMAGES,
  PICK_LIMITS,
  addImagesWithinLimits,
  eventIdFrom,
  eventNameOf,
  validateReason,
} from './excuseFormRules';
import type { EventMap } from './excuseFormRules';
import { checkExistingExcuseForEvent, existingExcuseDialog } from './excuseSubmission';
import type { ExistingDialogInfo } from './excuseSubmission';
import { PhotoUses } from './photoUses';

export type ImageSource = 'gallery' | 'camera';

/** The form's reading of a refusal's message: any text but the empty one, as sent. */
function formMessageOf(message: unknown): string | null {
  return typeof message === 'string' && message !== '' ? message : null;
}

export function useExcuseForm(options: { onSubmitted: () => void }) {
  const api = useRef(new ApiService()).current;
  // Named as a ref so the React compiler reads its `.current` as a ref, not as a dependency.
  const mountedRef = useMounted();
  const [selectedExcuseType, setSelectedExcuseType] = useState<ExcuseType | null>(null);
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState<string | null>(null);
  const [selectedEventId, setSelectedEventId] = useState<number | null>(null);
  const [selectedEventName, setSelectedEventName] = useState<string | null>(null);
  const [selectedImages, setSelectedImages] = useState<PickedImage[]>([]);
  const [selectedImageNames, setSelectedImageNames] = useState<string[]>([]);
  const [isUploading, setIsUploading] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [cadetId, setCadetId] = useState<number | null>(null);
  const [upcomingEvents, setUpcomingEvents] = useState<EventMap[]>([]);
  const [isLoadingEvents, setIsLoadingEvents] = useState(true);
  const [eventsError, setEventsError] = useState<string | null>(null);
  const [failedImage, setFailedImage] = useState<PickedImage | null>(null);
  const [existingDialog, setExistingDialog] = useState<ExistingDialogInfo | null>(null);
  const [successDialog, setSuccessDialog] = useState(false);
  const [errorDialog, setErrorDialog] = useState<string | null>(null);

  const submitting = useRef(false);
  const cadetIdRef = useRef<number | null>(null);
  /** Paths of photos already stored by the service in this form, so a retry does not send them twice. */
  const uploadedPaths = useRef(new Map<PickedImage, { cadetId: number; path: string }>());
  const imagesRef = useRef<PickedImage[]>([]);
  imagesRef.current = selectedImages;
  /** The form holds each photo it shows; a running submission holds the photos it sends. */
  const photoUses = useRef(new PhotoUses((image) => imagePicker.release(image))).current;

  const loadUpcomingEvents = useCallback(async () => {
    if (mountedRef.current) setIsLoadingEvents(true);
    try {
      const answer = readReply(await api.getUpcomingEventsForExcuse(), 'Failed to load events', formMessageOf);
      if (!mountedRef.current) return;
      if (answer.ok) {
        const list = answer.events === undefined || answer.events === null ? [] : answer.events;
        if (!Array.isArray(list)) throw new TypeError('"events" is not a list');
        const events = list.map((item: unknown) => {
          if (!isWireMap(item)) throw new TypeError('an event is not a map');
          return { ...item };
        });
        setUpcomingEvents(events);
        setEventsError(null);
      } else {
        setEventsError(answer.message);
      }
    } catch (error) {
      debugLog(`Error loading events: ${String(error)}`);
    } finally {
      if (mountedRef.current) setIsLoadingEvents(false);
    }
  }, [api, mountedRef]);

  useNetworkSync(loadUpcomingEvents);

  useEffect(() => {
    void (async () => {
      const id = await SessionStorageService.getUserId().catch(() => null);
      if (!mountedRef.current) return;
      cadetIdRef.current = id;
      setCadetId(id);
    })();
    void loadUpcomingEvents();
  }, [loadUpcomingEvents, mountedRef]);

  // The form lets go of its photos when it closes; a submission still running keeps the
  // ones it sends until it ends.
  useEffect(() => () => photoUses.letGo(imagesRef.current), [photoUses]);

  const findSelectedEvent = useCallback((): EventMap | null => {
    if (selectedEventId === null) return null;
    return upcomingEvents.find((event) => eventIdFrom(event.id) === selectedEventId) ?? null;
  }, [selectedEventId, upcomingEvents]);

  const selectEvent = useCallback((event: EventMap) => {
    const id = eventIdFrom(event.id);
    if (id === null) return;
    setSelectedEventId(id);
    setSelectedEventName(eventNameOf(event));
  }, []);

  const clearSelectedEvent = useCallback(() => {
    setSelectedEventId(null);
    setSelectedEventName(null);
  }, []);

  const validateAndAddImages = useCallback((picked: PickedImage[]) => {
    const current = imagesRef.current;
    const outcome = addImagesWithinLimits(current, picked);
    for (const image of outcome.dropped) imagePicker.release(image);
    if (outcome.overLimit) showSnackBar({ message: 'Total image size would exceed 50 MB limit', kind: 'warning' });
    if (outcome.kept.length === 0) return;
    photoUses.hold(outcome.kept);
    const next = [...current, ...outcome.kept];
    imagesRef.current = next;
    setSelectedImages(next);
    setSelectedImageNames((names) => [...names, ...outcome.kept.map((image) => lastPathSegment(image.path))]);
    showSnackBar({ message: `Added ${outcome.kept.length} image(s)`, kind: 'success' });
  }, [photoUses]);

  /** Whether the source sheet may open; refuses with the orange bar when five photos are chosen. */
  const canPickImages = useCallback((): boolean => {
    if (MAX_IMAGES - imagesRef.current.length <= 0) {
      showSnackBar({ message: 'Maximum 5 images allowed', kind: 'warning' });
      return false;
    }
    return true;
  }, []);

  const pickImages = useCallback(
    async (source: ImageSource) => {
      try {
        const free = MAX_IMAGES - imagesRef.current.length;
        if (free <= 0) return;
        if (source === 'gallery') {
          const picked = await imagePicker.pickFromGallery({ ...PICK_LIMITS, limit: free });
          if (!mountedRef.current) return;
          if (picked.length > 0) validateAndAddImages(picked);
        } else {
          const photo = await imagePicker.takePhoto(PICK_LIMITS);
          if (!mountedRef.current) return;
          if (photo) validateAndAddImages([photo]);
        }
      } catch (error) {
        if (mountedRef.current) showSnackBar({ message: `Error picking images: ${errorText(error)}`, kind: 'error' });
      }
    },
    [mountedRef, validateAndAddImages],
  );

  const removeImage = useCallback((index: number) => {
    const image = imagesRef.current[index];
    if (image === undefined) return;
    photoUses.letGo([image]);
    uploadedPaths.current.delete(image);
    const next = imagesRef.current.filter((_, i) => i !== index);
    imagesRef.current = next;
    setSelectedImages(next);
    setSelectedImageNames((names) => names.filter((_, i) => i !== index));
    setFailedImage((failed) => (failed === image ? null : failed));
  }, [photoUses]);

  const changeReason = useCallback((text: string) => {
    setReason(text);
    setReasonError((shown) => (shown === null ? null : validateReason(text)));
  }, []);

  const submitForm = useCallback(async () => {
    if (submitting.current) return;
    const reasonMessage = validateReason(reason);
    setReasonError(reasonMessage);
    if (reasonMessage !== null) return;
    if (selectedExcuseType === null) {
      showSnackBar({ message: 'Please select an excuse type', kind: 'warning' });
      return;
    }
    if (selectedEventId === null) {
      showSnackBar({ message: 'Please select a related event', kind: 'warning' });
      return;
    }
    const images = imagesRef.current;
    if (images.length === 0) {
      showSnackBar({ message: 'Please upload at least one supporting image', kind: 'warning' });
      return;
    }
    const id = cadetIdRef.current;
    if (id === null) {
      showSnackBar({ message: 'User not logged in', kind: 'error' });
      return;
    }
    const eventId = selectedEventId;
    const type = selectedExcuseType;
    const trimmedReason = reason.trim();

    submitting.current = true;
    setIsSubmitting(true);
    setFailedImage(null);
    const unlock = () => {
      submitting.current = false;
      if (!mountedRef.current) return;
      setIsUploading(false);
      setIsSubmitting(false);
    };
    // Held to the end, also when the form closes meanwhile: the photos not sent yet are still read.
    photoUses.hold(images);
    // A reload or a closed tab would end it half done: the browser asks the cadet first.
    const letPageGo = leaveGuard.hold();
    try {
      const check = await checkExistingExcuseForEvent(api, id, eventId);
      const dialog = existingExcuseDialog(check);
      if (dialog) {
        unlock();
        if (mountedRef.current) setExistingDialog(dialog);
        return;
      }

      if (mountedRef.current) setIsUploading(true);
      const paths: string[] = [];
      for (const image of images) {
        const known = uploadedPaths.current.get(image);
        if (known && known.cadetId === id) {
          paths.push(known.path);
          continue;
        }
        try {
          const path = await ExcuseAttachmentService.upload(id, image);
          uploadedPaths.current.set(image, { cadetId: id, path });
          paths.push(path);
        } catch (error) {
          unlock();
          if (mountedRef.current) {
            setFailedImage(image);
            showSnackBar({ message: `Error uploading file: ${errorText(error)}`, kind: 'error' });
          }
          return;
        }
      }
      if (mountedRef.current) setIsUploading(false);

      const answer = readReply(
        await api.submitExcuse({
          attachmentPath: JSON.stringify(paths),
          cadetId: id,
          eventId,
          excuseType: type.toJson(),
          reason: trimmedReason,
        }),
        'Failed to submit excuse',
        formMessageOf,
      );
      if (!answer.ok) throw new AppException(answer.message);
      // The busy flag stays set: the form closes from the success dialog.
      if (mountedRef.current) setSuccessDialog(true);
    } catch (error) {
      unlock();
      if (mountedRef.current) setErrorDialog(`Failed to submit excuse: ${errorText(error)}`);
    } finally {
      photoUses.letGo(images);
      letPageGo();
    }
  }, [api, mountedRef, photoUses, reason, selectedEventId, selectedExcuseType]);

  const finishSuccess = useCallback(() => {
    setSuccessDialog(false);
    options.onSubmitted();
  }, [options]);

  return {
    selectedExcuseType,
    setSelectedExcuseType,
    reason,
    changeReason,
    reasonError,
    selectedEventId,
    selectedEventName,
    selectedImages,
    selectedImageNames,
    isUploading,
    isSubmitting,
    cadetId,
    upcomingEvents,
    isLoadingEvents,
    eventsError,
    failedImage,
    existingDialog,
    closeExistingDialog: () => setExistingDialog(null),
    successDialog,
    finishSuccess,
    errorDialog,
    closeErrorDialog: () => setErrorDialog(null),
    loadUpcomingEvents,
    findSelectedEvent,
    selectEvent,
    clearSelectedEvent,
    canPickImages,
    pickImages,
    validateAndAddImages,
    removeImage,
    submitForm,
  };
}

export type ExcuseFormState = ReturnType<typeof useExcuseForm>;
export { ExcuseType };
