import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useMounted } from '../../kit/use_mounted';
import { openOnTop } from '../../navigation/moves';
import type { AppNavigation } from '../../navigation/types';

import { collectPendingPhoto, holdRecoveredPhoto } from './recovered_photo';

// The picker's result is kept for one run only: asked once per start of the app.
let asked = false;

/**
 * At the first signed-in frame of a run, a photo the gallery gave the run before (which the phone
 * ended while the gallery was open) reopens the add-menu-item form with that photo.
 */
export function useRecoveredPhoto(restaurantId: string): void {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  useEffect(() => {
    if (asked) return;
    asked = true;
    void collectPendingPhoto().then((photo) => {
      if (photo === null || !isMounted()) return;
      holdRecoveredPhoto(photo);
      openOnTop(navigation, 'AddMenuItem', { restaurantId });
    });
  }, [isMounted, navigation, restaurantId]);
}

/** For tests: the next frame asks the picker again, as a new run would. */
export function forgetPendingPhotoCheck(): void {
  asked = false;
}
