import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Menu, TextInput, TouchableRipple } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import type { AppNavigation } from '../navigation/types';
import { displayText } from '../services/errors';
import { uploadMenuItem } from '../services/menu_item_upload';
import type { PickedPhoto } from '../services/upload_types';
import { Colours } from '../theme/app_theme';
import { AppBar, FilledButton } from '../theme/components';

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
  const [_busy, setBusy] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  const [_success, setSuccess] = useState<string | null>(null);
  const [categoryMenuOpen, setCategoryMenuOpen] = useState(false);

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
    setImage(asset.file ? { uri: asset.uri, file: asset.file } : { uri: asset.uri });
  };

  const _submit = async () => {
    const name = _name.trim();
    const price = _price.trim();
    if (!name || !price || !_image) {
      setError(REQUIRED);
      return;
    }
    setBusy(true);
    setError(null);
    setSuccess(null);
    try {
      await uploadMenuItem(
        { restaurantId, name, description: _description.trim(), price, category: _category },
        _image,
      );
      if (!isMounted()) return;
      // What was typed or chosen during the upload goes too: the form starts over.
      setSuccess(SENT);
      setName('');
      setDescription('');
      setPrice('');
      setImage(null);
    } catch (error) {
      if (!isMounted()) return;
      setError(displayText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const categoryLabel = CATEGORIES.find((c) => c.value === _category)?.label ?? _category;

  return (
    <View style={styles.page}>
      <AppBar title="Add menu item" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.note}>{PRICE_NOTE}</Text>
        {_error !== null ? <Text style={styles.error}>{_error}</Text> : null}
        {_success !== null ? <Text style={styles.success}>{_success}</Text> : null}
        <TextInput
          label="Name"
          accessibilityLabel="Name"
          value={_name}
          onChangeText={setName}
          style={styles.field}
        />
        <TextInput
          label="Description (optional)"
          accessibilityLabel="Description (optional)"
          value={_description}
          onChangeText={setDescription}
          multiline
          numberOfLines={2}
          style={[styles.field, styles.twoLines]}
        />
        <TextInput
          label="Price (ZMW)"
          accessibilityLabel="Price (ZMW)"
          value={_price}
          onChangeText={setPrice}
          keyboardType="decimal-pad"
          style={styles.field}
        />
        <Menu
          visible={categoryMenuOpen}
          onDismiss={() => setCategoryMenuOpen(false)}
          anchorPosition="bottom"
          anchor={
            <TouchableRipple
              onPress={() => setCategoryMenuOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={`Category: ${categoryLabel}`}
              style={styles.field}
            >
              <View pointerEvents="none">
                <TextInput
                  label="Category"
                  value={categoryLabel}
                  editable={false}
                  right={<TextInput.Icon icon="menu-down" />}
                />
              </View>
            </TouchableRipple>
          }
        >
          {CATEGORIES.map((category) => (
            <Menu.Item
              key={category.value}
              title={category.label}
              onPress={() => {
                setCategory(category.value);
                setCategoryMenuOpen(false);
              }}
            />
          ))}
        </Menu>
        <Button
          mode="outlined"
          icon="photo-library"
          onPress={() => void _pickImage()}
          textColor={Colours.darkText}
          style={styles.photoButton}
        >
          {_image ? 'Change menu photo' : 'Choose menu photo (required)'}
        </Button>
        {_image ? (
          <Image
            source={{ uri: _image.uri }}
            style={styles.preview}
            resizeMode="cover"
            accessibilityLabel="Menu photo preview"
            testID="menu-photo-preview"
          />
        ) : null}
        <FilledButton label="Add item" onPress={() => void _submit()} busy={_busy} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.pageBackground },
  body: { padding: 16, paddingBottom: 32 },
  note: { color: Colours.mutedText, fontSize: 12, marginBottom: 12 },
  error: { color: Colours.errorRed, marginBottom: 12 },
  success: { color: Colours.successGreen, marginBottom: 12 },
  field: { marginBottom: 12 },
  // Two lines of text; more scrolls inside the field.
  twoLines: { maxHeight: 88 },
  photoButton: { marginBottom: 12, borderColor: Colours.cardOutline },
  preview: { height: 180, width: '100%', borderRadius: 12, marginBottom: 12 },
});
