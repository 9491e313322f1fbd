import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';

import { useBusyAction } from '../../kit/use_busy_action';
import { useMounted } from '../../kit/use_mounted';
import type { AppNavigation } from '../../navigation/types';
import { displayText } from '../../services/errors';

import { uploadMenuItem, type MenuItemProposal } from './menu_item_upload';
import { pickedPhotoOf, takeRecoveredPhoto } from './recovered_photo';
import type { PickedPhoto } from './upload_types';

const REQUIRED = 'Name, price, and a menu photo are required';
const SENT = 'Menu item sent for admin review.';
// Each missing part's own line, beside the sentence above the form.
const NAME_MISSING = 'Enter a name';
const PRICE_MISSING = 'Enter a price';
const PHOTO_MISSING = 'Choose a menu photo';
const RECOVERED =
  'This photo was kept when the phone closed the app; anything typed before was lost, so please fill in the rest again.';

export const CATEGORIES = [
  { value: 'food', label: 'Food' },
  { value: 'drink', label: 'Drink' },
] as const;

/**
 * The menu-item form's logic: its fields, the photo from the gallery, and one upload per press;
 * a sent item clears the form and says so.
 */
export function useMenuItemForm(restaurantId: string) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [category, setCategory] = useState<string>('food');
  // A photo picked in a run the phone ended comes back here, with a line saying what did not.
  const [recovered] = useState(takeRecoveredPhoto);
  const [image, setImage] = useState<PickedPhoto | null>(recovered);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // How far the running upload's body has gone out, in percent; none while nothing is sent.
  const [progress, setProgress] = useState<number | null>(null);
  // Set when a submit found something missing: what is still missing is marked until the next.
  const [marked, setMarked] = useState(false);

  const pickImage = async () => {
    let result: ImagePicker.ImagePickerResult;
    try {
      // The gallery only, never the camera; no limit on the photo's size.
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 });
    } catch {
      // A picker that fails leaves the choice as it was, without a message.
      return;
    }
    if (!isMounted()) return;
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    setImage(pickedPhotoOf(asset));
  };

  const [busy, send] = useBusyAction(
    async (item: Omit<MenuItemProposal, 'restaurantId'>, photo: PickedPhoto) => {
      setError(null);
      setSuccess(null);
      try {
        await uploadMenuItem({ restaurantId, ...item }, photo, (percent) => {
          if (isMounted()) setProgress(percent);
        });
        if (!isMounted()) return;
        // What was typed or chosen during the upload goes too: the form starts over.
        setSuccess(SENT);
        setName('');
        setDescription('');
        setPrice('');
        setImage(null);
      } catch (failure) {
        if (isMounted()) setError(displayText(failure));
      } finally {
        if (isMounted()) setProgress(null);
      }
    },
  );

  const submit = () => {
    const trimmedName = name.trim();
    const trimmedPrice = price.trim();
    if (!trimmedName || !trimmedPrice || !image) {
      setError(REQUIRED);
      setMarked(true);
      return;
    }
    setMarked(false);
    send(
      { name: trimmedName, description: description.trim(), price: trimmedPrice, category },
      image,
    );
  };

  return {
    name,
    setName,
    description,
    setDescription,
    price,
    setPrice,
    categoryLabel: CATEGORIES.find((c) => c.value === category)?.label ?? category,
    chooseCategory: (index: number) => setCategory(CATEGORIES[index].value),
    image,
    /** Said under the photo while it is the one a run the phone ended had picked. */
    imageNote: image !== null && image === recovered ? RECOVERED : null,
    pickImage: () => void pickImage(),
    error,
    success,
    busy,
    /** The share of the photo sent so far, in percent, while an upload runs; null otherwise. */
    progress: busy ? progress : null,
    submit,
    /** Each part a refused submit found missing and that is missing still: the line it shows. */
    missing: {
      name: marked && !name.trim() ? NAME_MISSING : null,
      price: marked && !price.trim() ? PRICE_MISSING : null,
      photo: marked && !image ? PHOTO_MISSING : null,
    },
    back: () => navigation.goBack(),
  };
}
