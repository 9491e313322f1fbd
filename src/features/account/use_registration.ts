import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useBusyAction } from '../../kit/use_busy_action';
import { useLatestOutcome, type Outcome } from '../../kit/use_latest_outcome';
import { useMounted } from '../../kit/use_mounted';
import { useReducedMotion } from '../../kit/use_reduced_motion';
import { readStop, type StopOption } from '../../models/stop';
import { backToLogin, replaceWith } from '../../navigation/moves';
import type { AppNavigation } from '../../navigation/types';
import { ApiService } from '../../services/api_service';
import { displayText } from '../../services/errors';

import { readRegistration } from './account';
import { isExistingAccount } from './account_exists';
import { fieldOfError } from './registration_fields';

export const PICK_STOP_MESSAGE = 'Pick which stop your restaurant serves';

/**
 * The registration form's logic: the stop list (asked for before the screen is first drawn; Retry
 * replaces the request), the fields, and one registration per press, which opens the wait for
 * approval in place of the form.
 */
export function useRegistration() {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const [api] = useState(() => new ApiService());
  const [restaurantName, setRestaurantName] = useState('');
  const [description, setDescription] = useState('');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [stopList, retryStops] = useLatestOutcome(() => api.getStops());
  const stops = useMemo(
    (): Outcome<StopOption[]> =>
      stopList.kind === 'data' ? { kind: 'data', value: stopList.value.map(readStop) } : stopList,
    [stopList],
  );
  const [selectedStopId, setSelectedStopId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The e-mail the backend says has an account already: the form offers to sign in with it.
  const [existingEmail, setExistingEmail] = useState<string | null>(null);
  const list = useRef<ScrollView>(null);
  const reducedMotion = useReducedMotion();

  // The error line stands above the fields: bring it into view when it appears.
  useEffect(() => {
    if (error !== null) list.current?.scrollTo({ y: 0, animated: !reducedMotion });
  }, [error, reducedMotion]);

  const [busy, send] = useBusyAction(async (stopId: string) => {
    setError(null);
    setExistingEmail(null);
    const fields = {
      full_name: fullName.trim(),
      email: email.trim(),
      phone: phone.trim(),
      password,
      restaurant_name: restaurantName.trim(),
      description: description.trim(),
      stop_id: stopId,
    };
    try {
      const envelope = await api.register(fields);
      if (!isMounted()) return;
      const { restaurantId } = readRegistration(envelope);
      replaceWith(navigation, 'PendingApproval', { restaurantId });
    } catch (failure) {
      if (!isMounted()) return;
      setError(displayText(failure));
      if (isExistingAccount(failure)) setExistingEmail(fields.email);
    }
  });

  const register = () => {
    if (selectedStopId === null) {
      setError(PICK_STOP_MESSAGE);
      setExistingEmail(null);
      return;
    }
    send(selectedStopId);
  };

  return {
    fields: {
      restaurantName,
      setRestaurantName,
      description,
      setDescription,
      fullName,
      setFullName,
      email,
      setEmail,
      phone,
      setPhone,
      password,
      setPassword,
    },
    stops,
    retryStops,
    selectedStopId,
    selectStop: setSelectedStopId,
    error,
    /** Under an "already exists" answer: back to the sign-in form, the e-mail filled in. */
    signInInstead:
      existingEmail === null ? null : () => backToLogin(navigation, { email: existingEmail }),
    /** The field the error names, if any. */
    errorField: fieldOfError(error),
    busy,
    register,
    list,
    back: () => navigation.goBack(),
  };
}
