import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useBusyAction } from '../hooks/use_busy_action';
import { useMounted } from '../hooks/use_mounted';
import type { AppNavigation } from '../navigation/types';
import { displayText } from '../services/errors';
import { uploadMenuItem, type MenuItemProposal } from '../services/menu_item_upload';
import type { PickedPhoto } from '../services/upload_types';
import { Colours } from '../theme/colours';
import { FontSize, Radius, Space } from '../theme/scale';
import { AppButton } from '../widgets/buttons';
import { DropdownField, TextField } from '../widgets/fields';
import { Page } from '../widgets/page';

const PRICE_NOTE =
  'Prices can’t be edited after adding — add a new item instead if a price changes.';
const REQUIRED = 'Name, price, and a menu photo are required';
const SENT = 'Menu item sent for admin review.';

const CATEGORIES = [
  { value: 'food', label: 'Food' },
  { value: 'drink', label: 'Drink' },
] as const;

/** The form through which a vendor proposes a dish or drink, with a photo, for review. */
export function AddMenuItemScreen({ restaurantId }: { restaurantId: string }) {
  const navigation = useNavigation<AppNavigation>();
  const isMounted = useMounted();
  const [_name, setName] = useState('');
  const [_description, setDescription] = useState('');
  const [_price, setPrice] = useState('');
  const [_category, setCategory] = useState<string>('food');
  const [_image, setImage] = useState<PickedPhoto | null>(null);
  const [_error, setError] = useState<string | null>(null);
  const [_success, setSuccess] = useState<string | null>(null);
  // How far the running upload's body has gone out, in percent; none while nothing is sent.
  const [_progress, setProgress] = useState<number | null>(null);

  const _pickImage = async () => {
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
    // What the picker measured decides whether the photo is scaled down before it goes.
    setImage({
      uri: asset.uri,
      ...(asset.file ? { file: asset.file } : {}),
      ...(asset.width > 0 && asset.height > 0 ? { width: asset.width, height: asset.height } : {}),
      ...(asset.fileSize !== undefined ? { size: asset.fileSize } : {}),
      ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
    });
  };

  const [_busy, _send] = useBusyAction(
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
      } catch (error) {
        if (isMounted()) setError(displayText(error));
      } finally {
        if (isMounted()) setProgress(null);
      }
    },
  );

  const _submit = () => {
    const name = _name.trim();
    const price = _price.trim();
    if (!name || !price || !_image) {
      setError(REQUIRED);
      return;
    }
    _send({ name, description: _description.trim(), price, category: _category }, _image);
  };

  const categoryLabel = CATEGORIES.find((c) => c.value === _category)?.label ?? _category;

  return (
    <Page
      title="Add menu item"
      onBack={() => navigation.goBack()}
      scroll
      contentStyle={styles.body}
    >
      <Text style={styles.note}>{PRICE_NOTE}</Text>
      {_error !== null ? <Text style={styles.error}>{_error}</Text> : null}
      {_success !== null ? <Text style={styles.success}>{_success}</Text> : null}
      <TextField label="Name" value={_name} onChangeText={setName} style={styles.field} />
      <TextField
        label="Description (optional)"
        value={_description}
        onChangeText={setDescription}
        lines={2}
        style={styles.field}
      />
      <TextField
        label="Price (ZMW)"
        value={_price}
        onChangeText={setPrice}
        keyboardType="decimal-pad"
        style={styles.field}
      />
      <DropdownField
        label="Category"
        value={categoryLabel}
        options={CATEGORIES}
        onChoose={(index) => setCategory(CATEGORIES[index].value)}
      />
      <AppButton
        mode="outlined"
        icon="photo-library"
        onPress={() => void _pickImage()}
        textColor={Colours.text}
        style={styles.photoButton}
      >
        {_image ? 'Change menu photo' : 'Choose menu photo (required)'}
      </AppButton>
      {_image ? (
        <Image
          source={{ uri: _image.uri }}
          style={styles.preview}
          resizeMode="cover"
          accessibilityLabel="Menu photo preview"
          testID="menu-photo-preview"
        />
      ) : null}
      <AppButton mode="filled" onPress={_submit} busy={_busy}>
        Add item
      </AppButton>
      {_busy && _progress !== null ? (
        <>
          <Text style={styles.progressText}>{`Uploading… ${_progress} %`}</Text>
          <ProgressBar
            progress={_progress / 100}
            accessibilityLabel="Upload progress"
            style={styles.progressBar}
          />
        </>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.lg, paddingBottom: Space.xxxl },
  note: { color: Colours.textMuted, fontSize: FontSize.small, marginBottom: Space.md },
  error: { color: Colours.danger, marginBottom: Space.md },
  success: { color: Colours.success, marginBottom: Space.md },
  field: { marginBottom: Space.md },
  photoButton: { marginTop: Space.md, marginBottom: Space.md, borderColor: Colours.outline },
  progressText: { color: Colours.textMuted, marginTop: Space.md },
  progressBar: { marginTop: Space.sm },
  preview: { height: 180, width: '100%', borderRadius: Radius.panel, marginBottom: Space.md },
});
