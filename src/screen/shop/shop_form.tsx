// What the shop creation and the shop information form share: the logo rule and pick, the
// logo's file part, the field errors of a refused form and the logo and sub-domain rows.

import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { isJsonObject, parseJson, tryDecode } from '../../platform/decode';
import { http, type HttpResponse, type MultipartField } from '../../platform/http';
import { pickPictures, PickerError, type PickedPicture } from '../../platform/picture_picker';
import { decodeSize } from '../../platform/picture_rules';
import { brandColor } from '../../theme';
import type { ScreenState } from '../../utils/screen_state';
import { Tap } from '../../widgets/buttons';
import { MaterialIcon } from '../../widgets/glyphs';
import { showFailure } from '../../widgets/failure';
import { customImage } from '../../widgets/icons';
import { Text } from '../../widgets/text';
import { showFlutterToast } from '../../widgets/toast';

export const emptyText = "Value Can't Be Empty";
export { somethingWentWrong as generalError } from '../../widgets/failure';
export const logoRuleText = 'Logo should be 120px to 220px width and 30px to 50px height*';
const logoRefused = 'Selected image does not meet the dimensions criteria';
const logoQuality = 60;
/** The wait after an answer before the busy overlay closes. */
export const shopSettleMs = 2000;

/** "." and the platform domain: what every sub-domain is followed by. */
export function domainSuffix(): string {
  return `.${config.platformDomain}`;
}

/** Only these characters can be typed into the own-domain field. */
export function domainCharacters(value: string): string {
  return value.replace(/[^a-z0-9!@#$%^&*()_+={}[\]:;<>,.?~\\/-]/g, '');
}

/** Only letters, blanks and hyphens. */
export function personCharacters(value: string): string {
  return value.replace(/[^a-zA-Z -]/g, '');
}

export function digitsOnly(value: string): string {
  return value.replace(/\D/g, '');
}

/** A logo is 120 to 220 pixels wide and 30 to 50 pixels high, bounds included. */
export function isValidLogoDimensions(size: { width: number; height: number }): boolean {
  return size.width >= 120 && size.width <= 220 && size.height >= 30 && size.height <= 50;
}

async function pictureSize(picture: PickedPicture): Promise<{ width: number; height: number }> {
  const response = await fetch(picture.uri);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeSize(bytes) ?? { width: 0, height: 0 };
}

/**
 * One picture from the gallery checked against the logo rule: the accepted picture, `refused`
 * (told by a toast) or undefined when nothing changes (cancelled, failed, unreadable).
 */
export async function pickLogo(): Promise<PickedPicture | 'refused' | undefined> {
  let picked: PickedPicture[] | null;
  try {
    picked = await pickPictures({ multiple: false, quality: logoQuality });
  } catch (error) {
    if (!(error instanceof PickerError)) throw error;
    void showFlutterToast(`Failed to load Image: ${error.message}`);
    return undefined;
  }
  const picture = picked?.[0];
  if (!picture) return undefined;
  let size: { width: number; height: number };
  try {
    size = await pictureSize(picture);
  } catch (error) {
    console.log('Logo not read:', error instanceof Error ? error.message : error);
    return undefined;
  }
  if (isValidLogoDimensions(size)) return picture;
  void showFlutterToast(logoRefused);
  return 'refused';
}

/** The logo's file part. */
export function logoPart(logo: PickedPicture): MultipartField {
  return ['shop_logo', { uri: logo.uri, name: logo.path, type: 'application/octet-stream' }];
}

/** The first message of each field of a refused form; a body that is no such map gives none. */
export function fieldErrors(body: string): Record<string, string> {
  const decoded = tryDecode(() => parseJson(body));
  if (!decoded.ok || !isJsonObject(decoded.value)) return {};
  const errors: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded.value)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') errors[key] = first;
  }
  return errors;
}

/** The name and sub-domain errors that both shop forms show under their fields. */
export interface ShopFieldErrors {
  shopNameError: boolean;
  shopNameErrorText: string;
  subDomainError: boolean;
  subDomainErrorText: string;
}

/**
 * A refused form (409): the name and the sub-domain fields show their messages; the toast tells
 * the sub-domain's message and those of keys without a field of their own, and a refusal that
 * names no field at all gets the general text.
 */
function showShopRefusal(form: ShopFieldErrors, body: string, general: string): void {
  const { shop_name: name, subdomain, ...others } = fieldErrors(body);
  form.shopNameError = name !== undefined;
  if (name !== undefined) form.shopNameErrorText = name;
  form.subDomainError = subdomain !== undefined;
  if (subdomain !== undefined) form.subDomainErrorText = subdomain;
  const told = [subdomain, ...Object.values(others)].filter((m) => m !== undefined);
  if (told.length > 0) void showFlutterToast(told.join('\n'));
  else if (name === undefined) void showFlutterToast(general);
}

/** A screen with a shop form: its busy overlay, its logo choice and its field errors. */
export interface ShopFormScreen
  extends ShopFieldErrors, Pick<ScreenState, 'setState' | 'guard' | 'later'> {
  isLoading: boolean;
  pickedLogo: PickedPicture | undefined;
  showLogoRule: boolean;
  token: string;
}

/** A logo from the gallery into the form; a refused one shows the logo rule. */
export async function pickShopLogo(form: ShopFormScreen): Promise<void> {
  const picked = await form.guard(pickLogo());
  if (picked === undefined) return;
  form.setState(() => {
    if (picked === 'refused') {
      form.showLogoRule = true;
    } else {
      form.pickedLogo = picked;
      form.showLogoRule = false;
    }
  });
}

/** The busy overlay closes a little after the answer. */
export function closeShopOverlayLater(form: ShopFormScreen): void {
  form.later(shopSettleMs, () => form.setState(() => (form.isLoading = false)));
}

/**
 * Posts the form under the busy overlay's flag and tells its answer (`tellShopAnswer`).
 * `savedLate` runs on a 200 that comes after the screen has gone.
 */
export async function sendShopForm(
  form: ShopFormScreen,
  path: string,
  fields: MultipartField[],
  failText: string,
  savedLate: () => void,
): Promise<boolean> {
  let response: HttpResponse;
  try {
    response = await form.guard(
      http.postMultipart(path, fields, { headers: { Authorization: form.token } }),
      (late) => {
        if (late.status === 200) savedLate();
      },
    );
  } catch {
    form.setState(() => (form.isLoading = false));
    void showFlutterToast(failText);
    return false;
  }
  return tellShopAnswer(form, response, failText);
}

/**
 * True on 200, for the caller's own success; otherwise the failure is told: a refusal (409) on
 * its fields, with the overlay closed at once, another answer after the settling wait.
 */
export function tellShopAnswer(
  form: ShopFormScreen,
  response: HttpResponse,
  failText: string,
): boolean {
  if (response.status === 200) return true;
  if (response.status === 409) {
    form.setState(() => {
      showShopRefusal(form, response.body, failText);
      form.isLoading = false;
    });
  } else {
    showFailure(response, failText);
    closeShopOverlayLater(form);
  }
  form.setState();
  return false;
}

/** The logo with its camera button; tapping either picks a new one. */
export function LogoArea({
  logo,
  address,
  showRule,
  onPick,
}: {
  logo: PickedPicture | undefined;
  address: string;
  showRule: boolean;
  onPick: () => void;
}) {
  return (
    <View>
      <Tap accessibilityLabel="Shop logo" style={styles.logoArea} onPress={onPick}>
        {logo ? (
          <Image
            testID="picked-logo"
            source={{ uri: logo.uri }}
            resizeMode="contain"
            style={styles.fill}
          />
        ) : (
          customImage(address)
        )}
        <Tap accessibilityLabel="Pick a logo" style={styles.camera} onPress={onPick}>
          <MaterialIcon name="photo-camera" size={18} color="#FFFFFF" />
        </Tap>
      </Tap>
      {showRule ? <Text style={styles.rule}>{logoRuleText}</Text> : null}
    </View>
  );
}

/** "https://", the sub-domain field and the domain suffix in one row. */
export function SubDomainRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.subDomainRow}>
      <Text style={styles.fixed}>https://</Text>
      <View style={styles.subDomainField}>{children}</View>
      <Text style={styles.fixed}>{domainSuffix()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logoArea: { height: 200, marginVertical: 12, justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  camera: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { color: 'red', fontSize: 12, marginBottom: 8 },
  subDomainRow: { flexDirection: 'row', alignItems: 'center' },
  subDomainField: { flex: 1, marginHorizontal: 4 },
  fixed: { color: 'grey', fontSize: 14 },
});
