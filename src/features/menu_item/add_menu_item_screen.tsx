/*
 * Draws the form for proposing a menu item and holds no state of its own. Values, setters,
 * validation messages, the chosen photo and the upload's progress all come from one
 * useMenuItemForm call, and user input goes back through that object's functions. The hook's next
 * render then decides which optional pieces appear: outcome texts, photo error, preview, photo
 * note and progress bar.
 */
import { Image, StyleSheet, Text } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppButton } from '../../kit/buttons';
import { DropdownField, TextField } from '../../kit/fields';
import { LiveRegion } from '../../kit/live_region';
import { Page } from '../../kit/page';
import { Colours } from '../../theme/colours';
import { FontSize, Radius, Space } from '../../theme/scale';

import { CATEGORIES, useMenuItemForm } from './use_menu_item_form';

/**
 * Placed first in the page body, above the outcome texts and the fields, so it can be read before
 * a price is typed.
 */
const PRICE_NOTE =
  'Prices can’t be edited after adding — add a new item instead if a price changes.';
/** The form through which a vendor proposes a dish or drink, with a photo, for review. */
export function AddMenuItemScreen({ restaurantId }: { restaurantId: string }) {
  // The restaurant's id is used only here; the rest of the screen works from the returned object.
  const form = useMenuItemForm(restaurantId);
  // LiveRegion stays mounted while its children come and go, so an outcome text appears inside a
  // region that already exists. Progress is compared with null rather than tested for truth,
  // because 0 is a real value that must show the bar at its start. It is a percentage: 40 is
  // printed as 40 and given to aria-valuenow as 40, but ProgressBar takes a fraction and gets 0.4.
  return (
    <Page title="Add menu item" onBack={form.back} scroll contentStyle={styles.body}>
      <Text style={styles.note}>{PRICE_NOTE}</Text>
      <LiveRegion testID="menu-item-outcome">
        {form.error !== null ? <Text style={styles.error}>{form.error}</Text> : null}
        {form.success !== null ? <Text style={styles.success}>{form.success}</Text> : null}
      </LiveRegion>
      <TextField
        label="Name"
        value={form.name}
        onChangeText={form.setName}
        errorText={form.missing.name}
        style={styles.field}
      />
      <TextField
        label="Description (optional)"
        value={form.description}
        onChangeText={form.setDescription}
        lines={2}
        style={styles.field}
      />
      <TextField
        label="Price (ZMW)"
        value={form.price}
        onChangeText={form.setPrice}
        keyboardType="decimal-pad"
        errorText={form.missing.price}
        style={styles.field}
      />
      <DropdownField
        label="Category"
        value={form.categoryLabel}
        options={CATEGORIES}
        onChoose={form.chooseCategory}
      />
      <AppButton
        mode="outlined"
        icon="photo-library"
        onPress={form.pickImage}
        textColor={Colours.text}
        style={[styles.photoButton, form.missing.photo ? styles.photoMissing : null]}
      >
        {form.image ? 'Change menu photo' : 'Choose menu photo (required)'}
      </AppButton>
      {form.missing.photo !== null ? (
        <Text style={styles.photoError}>{form.missing.photo}</Text>
      ) : null}
      {form.image ? (
        <Image
          source={{ uri: form.image.uri }}
          style={styles.preview}
          resizeMode="cover"
          accessibilityLabel="Menu photo preview"
          testID="menu-photo-preview"
        />
      ) : null}
      {form.imageNote !== null ? <Text style={styles.imageNote}>{form.imageNote}</Text> : null}
      <AppButton mode="filled" onPress={form.submit} busy={form.busy} busyLabel="Uploading">
        Add item
      </AppButton>
      {form.progress !== null ? (
        <>
          <Text style={styles.progressText}>{`Uploading… ${form.progress} %`}</Text>
          <ProgressBar
            progress={form.progress / 100}
            // The brand's text tone: brand yellow is 1.74:1 on the page.
            color={Colours.brandText}
            accessibilityLabel="Upload progress"
            // The toolkit states the value in a form the browser build drops.
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={form.progress}
            style={styles.progressBar}
          />
        </>
      ) : null}
    </Page>
  );
}

/**
 * photoMissing is listed after photoButton on the button, so its border colour and smaller bottom
 * margin win. The error text then sits close under the button, and photoError supplies the
 * Space.md gap that the button gave up. The preview has a fixed height at full width, so with the
 * cover mode a photo of another shape is cropped, not distorted.
 */
const styles = StyleSheet.create({
  body: { padding: Space.lg, paddingBottom: Space.xxxl },
  note: { color: Colours.textMuted, fontSize: FontSize.small, marginBottom: Space.md },
  error: { color: Colours.danger, marginBottom: Space.md },
  success: { color: Colours.success, marginBottom: Space.md },
  field: { marginBottom: Space.md },
  photoButton: { marginTop: Space.md, marginBottom: Space.md, borderColor: Colours.outline },
  photoMissing: { marginBottom: Space.xxs, borderColor: Colours.danger },
  photoError: {
    color: Colours.danger,
    fontSize: FontSize.small,
    marginBottom: Space.md,
    paddingHorizontal: Space.lg,
  },
  imageNote: { color: Colours.textMuted, fontSize: FontSize.small, marginBottom: Space.md },
  progressText: { color: Colours.textMuted, marginTop: Space.md },
  progressBar: { marginTop: Space.sm },
  preview: { height: 180, width: '100%', borderRadius: Radius.panel, marginBottom: Space.md },
});
