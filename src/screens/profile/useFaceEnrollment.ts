import { useCallback, useEffect, useState } from 'react';
import { useIsShown } from '../../hooks/useIsShown';
import type { JsonObject } from '../../models/json';
import { showMessage } from '../../navigation/showMessage';
import { platform } from '../../platform';
import type { ImageSource, PickedImage } from '../../platform';
import { ApiService } from '../../services/apiService';
import { encodeBase64 } from '../../services/base64';
import { errorText } from '../../services/errors';
import { submissionMessage } from './faceStatus';
import {
  EMPTY_SLOTS,
  canSubmit,
  faceAngleFrom,
  sampleTokens,
  slotAfterAnswer,
  slotAfterFailure,
  slotChecking,
} from './faceSlots';
import type { FaceAngle, FaceSlot } from './faceSlots';

const bottom = { placement: 'bottom' } as const;
/** The place a pick is for, kept while the picker is open: Android may end the app meanwhile. */
const PENDING_PICK_KEY = 'pref_siswa_face_pending_slot';

interface RecoveredPick {
  readonly angle: FaceAngle;
  readonly picked: PickedImage;
}

async function pickRememberingPlace(angle: FaceAngle, source: ImageSource): Promise<PickedImage | null> {
  // Not remembering only costs the photo if the app is ended: the pick itself goes on.
  await platform.preferences
    .setString(PENDING_PICK_KEY, angle)
    .catch((error: unknown) => console.warn('The place of the photo being picked was not stored', error));
  try {
    return await platform.imagePicker.pick(source);
  } finally {
    await platform.preferences
      .remove(PENDING_PICK_KEY)
      .catch((error: unknown) => console.warn('The place of the picked photo was not cleared', error));
  }
}

/** The photo of a pick during which the app was ended, with the place that asked for it. */
async function recoverPendingPick(): Promise<RecoveredPick | null> {
  // Without the place there is nothing to put a photo into; that alone is no reason to bother the student.
  const stored = await platform.preferences.getString(PENDING_PICK_KEY).catch((error: unknown) => {
    console.warn('The place of a photo picked before a restart could not be read', error);
    return null;
  });
  if (stored === null) return null;
  await platform.preferences
    .remove(PENDING_PICK_KEY)
    .catch((error: unknown) => console.warn('The place of the picked photo was not cleared', error));
  const angle = faceAngleFrom(stored);
  const picked = await platform.imagePicker.pendingResult();
  return angle !== null && picked !== null ? { angle, picked } : null;
}

/**
 * The face enrolment page's state: the status record and the four photo places. Photos and tokens live
 * in this state only and go with the page.
 */
export function useFaceEnrollment() {
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [status, setStatus] = useState<JsonObject | undefined>(undefined);
  const [slots, setSlots] = useState<readonly FaceSlot[]>(EMPTY_SLOTS);

  // Checks of several places overlap; each writes its own place into the latest state.
  const updateSlot = useCallback(
    (angle: FaceAngle, change: (slot: FaceSlot) => FaceSlot) =>
      setSlots((current) => current.map((slot) => (slot.angle === angle ? change(slot) : slot))),
    [],
  );

  const loadStatus = useCallback(async () => {
    setLoading(true);
    try {
      const record = await ApiService.getFaceStatus();
      if (!isShown()) return;
      setStatus(record);
    } catch {
      // no message: the banner keeps the record it had (or the not-enrolled defaults)
    }
    if (isShown()) setLoading(false);
  }, [isShown]);

  useEffect(() => {
    // The page asks for its status once, when it opens.
    void loadStatus();
  }, [loadStatus]);

  const checkPicked = useCallback(
    async (angle: FaceAngle, picked: PickedImage) => {
      const base64 = encodeBase64(picked.bytes);
      updateSlot(angle, (slot) => slotChecking(slot, `data:image/jpeg;base64,${base64}`));
      try {
        const answer = await ApiService.checkFacePhoto(base64, angle);
        if (!isShown()) return;
        updateSlot(angle, (slot) => slotAfterAnswer(slot, answer));
      } catch (error) {
        if (!isShown()) return;
        updateSlot(angle, (slot) => slotAfterFailure(slot, errorText(error)));
      }
    },
    [isShown, updateSlot],
  );

  const pickAndValidate = async (angle: FaceAngle, source: ImageSource) => {
    let picked: PickedImage | null;
    try {
      picked = await pickRememberingPlace(angle, source);
    } catch (error) {
      // no camera permission, or a file that is no image: the place stays as it was
      if (isShown()) showMessage(errorText(error), { isError: true });
      return;
    }
    if (picked && isShown()) await checkPicked(angle, picked);
  };

  useEffect(() => {
    // A photo taken while Android ended the app goes to the place that asked for it.
    const recover = async () => {
      let recovered: RecoveredPick | null;
      try {
        recovered = await recoverPendingPick();
      } catch (error) {
        if (isShown()) showMessage(errorText(error), { isError: true });
        return;
      }
      if (recovered && isShown()) await checkPicked(recovered.angle, recovered.picked);
    };
    void recover();
  }, [checkPicked, isShown]);

  const submitEnrollment = async () => {
    if (!canSubmit(slots, submitting)) return;
    setSubmitting(true);
    try {
      const answer = await ApiService.enrollFaceTokens(sampleTokens(slots));
      if (!isShown()) return;
      showMessage(submissionMessage(answer), bottom);
      await loadStatus();
    } catch (error) {
      if (!isShown()) return;
      showMessage(errorText(error), { ...bottom, isError: true });
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  return {
    loading,
    submitting,
    status,
    slots,
    pickAndValidate: (angle: FaceAngle, source: ImageSource) => void pickAndValidate(angle, source),
    submitEnrollment: () => void submitEnrollment(),
  };
}
