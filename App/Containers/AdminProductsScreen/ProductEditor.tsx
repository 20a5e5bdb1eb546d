/*
 * Renders the form that creates a product, or edits, retires, restores and pictures an existing
 * one. Saves and sale changes go out as store actions, and their answers come back through the
 * store slices. A ref remembers which request is awaited, and one effect turns its answer into
 * either a call to onSaved or a problem shown in the form. Pictures take another path: they are
 * sent directly with the token, and their outcome is kept in local state. The form doesn't change
 * the product itself; it hands the new version to the parent, which passes it back as a prop.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../Components/FormField';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { moneyText } from '../../Lib/orderFigures';
import {
  priceOf,
  type ProductProblems,
  productProblems,
  refusalField,
} from '../../Lib/productForm';
import { canChooseFiles, chooseFile } from '../../Services/localFiles';
import { sendPicture } from '../../Services/officeFiles';
import { AdminProductCreateActions } from '../../Store/AdminProductCreate';
import { AdminProductEditActions } from '../../Store/AdminProductEdit';
import { AdminProductRestoreActions } from '../../Store/AdminProductRestore';
import { AdminProductRetireActions } from '../../Store/AdminProductRetire';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { getAuthorization } from '../../Store/Me';
import type { AdminProduct, AdminProductEditBody } from '../../Store/records';
import { Colors, Fonts, Metrics } from '../../Themes';

/**
 * Stands in for the upload button wherever canChooseFiles is false.
 */
export const PICTURE_ON_WEB_TEXT = 'Hình ảnh sản phẩm được tải lên từ trang web trên máy tính.';
const PICTURE_TYPES = 'image/jpeg,image/png,image/webp';
/**
 * The name falls back to the code. Only an undefined price is left blank, so a price of 0 is still
 * formatted as money.
 */
const savedText = (product: AdminProduct) =>
  `Đã lưu: ${product.name ?? product.code}, ${product.price === undefined ? '' : moneyText(product.price)}`;

/**
 * The parent decides between adding and editing by passing null or a product, and must pass back
 * what onSaved gave it for the title, picture and sale button to follow.
 */
type Props = {
  /** The product to edit; none for a new one. */
  product: AdminProduct | null;
  /** The product as the server stored it. */
  onSaved: (product: AdminProduct) => void;
  onClose: () => void;
};

/** Which request of the form is on its way, so that only its answer is taken. */
type Sent = 'save' | 'retire' | 'restore' | null;
/** Each field's problem, the form's (a refusal about no one field) and the sale button's. */
type Shown = ProductProblems & { form?: string; sale?: string };

/** A product's code (when new), name, price and unit; shows what the server stored or why it refused. */
export function ProductEditor({ product, onSaved, onClose }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(getAuthorization);
  const admin = useAppSelector((state) => state.admin);
  const isNew = product === null;
  // Adding and editing answer in different slices, so the effect below can treat both as one save.
  const saveSlice = isNew ? admin.productCreate : admin.productEdit;
  // Follows the product's present state: one with retired_at set can only be restored, one without
  // it only retired. Once onSaved brings back the changed product, this points at the other slice,
  // ready for the opposite request.
  const saleSlice = product?.retired_at ? admin.productRestore : admin.productRetire;
  // The four fields take the product's values at mount only. A stored product that comes back
  // later doesn't rewrite what was typed, and the parent's key on the code gives another product a
  // fresh form.
  const [code, setCode] = useState(product?.code ?? '');
  const [name, setName] = useState(product?.name ?? '');
  // Plain digits without grouping, so 32000 starts as "32000"; a product without a price starts
  // with an empty field.
  const [price, setPrice] = useState(product?.price === undefined ? '' : String(product.price));
  const [unit, setUnit] = useState(product?.unit ?? '');
  const [problems, setProblems] = useState<Shown>({});
  const [saved, setSaved] = useState<string | null>(null);
  const [picture, setPicture] = useState<{ busy: boolean; problem: string | null }>({
    busy: false,
    problem: null,
  });
  // A ref, because the handlers must set it at once and the effect must read the current value
  // without a render in between. Null means that no answer is expected, and whatever the slices
  // hold is then ignored.
  const sent = useRef<Sent>(null);

  // Dispatches the clear action of all four slices at mount and when the code changes, so the form
  // doesn't start from an earlier form's answer. A stored product with the same code doesn't run
  // this again.
  useEffect(() => {
    dispatch(AdminProductCreateActions.adminProductCreateClear());
    dispatch(AdminProductEditActions.adminProductEditClear());
    dispatch(AdminProductRetireActions.adminProductRetireClear());
    dispatch(AdminProductRestoreActions.adminProductRestoreClear());
  }, [dispatch, product?.code]);

  // The answer of the request on its way: the stored product, or the refusal at its field.
  useEffect(() => {
    // 'save' reads the save slice, 'retire' and 'restore' both read the sale slice, and null stops
    // the effect on the next line.
    const slice = sent.current === 'save' ? saveSlice : sent.current ? saleSlice : null;
    // Waits for exactly false: true means the request is still running, and an unset value means
    // that nothing has finished.
    if (!slice || slice.fetching !== false) return;
    const which = sent.current;
    // Reset before the answer is used, so that a later run of this effect, for example after
    // onSaved changes the product, can't handle the same answer twice.
    sent.current = null;
    if (slice.payload && !slice.error) {
      // A sale change wipes the saved sentence instead of setting one; its result shows in the
      // button's text.
      setSaved(which === 'save' ? savedText(slice.payload) : null);
      onSaved(slice.payload);
      return;
    }
    const message = slice.failure?.message;
    if (!message) return;
    if (which === 'save') {
      // An edit has no code field: a sentence about the code is the form's.
      const field = refusalField(message);
      // A sentence that names no field goes above the buttons under 'form'. While editing, so does
      // one about the code, since its field isn't drawn and the message would be lost.
      setProblems({ [field === null || (field === 'code' && !isNew) ? 'form' : field]: message });
    } else {
      setProblems({ sale: message });
    }
  }, [saveSlice, saleSlice, isNew, onSaved]);

  const save = () => {
    // The code is checked only for a new product, because an existing one can't change it.
    const found = productProblems({ ...(isNew ? { code } : {}), name, price, unit });
    // Set even when nothing was found, which removes the problems of the previous attempt.
    setProblems(found);
    setSaved(null);
    if (Object.keys(found).length > 0) return;
    // The cast relies on the check above having stopped every price that priceOf reads as null.
    // "35.000" arrives here as 35000.
    const amount = priceOf(price) as number;
    // Set before the dispatch, so the effect already knows whose answer it sees when the slice
    // changes.
    sent.current = 'save';
    if (isNew) {
      dispatch(
        AdminProductCreateActions.adminProductCreateRequest({
          code: code.trim(),
          name: name.trim(),
          price: amount,
          unit: unit.trim(),
        }),
      );
    } else {
      // The code tells the request which product to change; on the wire it is in the path, and the
      // body carries only name, price and unit.
      const body: AdminProductEditBody = {
        code: product.code,
        price: amount,
        name: name.trim(),
        unit: unit.trim(),
      };
      dispatch(AdminProductEditActions.adminProductEditRequest(body));
    }
  };

  // Retires or restores depending on retired_at. The typed fields are neither checked nor sent, so
  // unsaved edits stay in the form.
  const toggleSale = () => {
    if (!product) return;
    setProblems({});
    setSaved(null);
    sent.current = product.retired_at ? 'restore' : 'retire';
    if (product.retired_at) {
      dispatch(AdminProductRestoreActions.adminProductRestoreRequest({ code: product.code }));
    } else {
      dispatch(AdminProductRetireActions.adminProductRetireRequest({ code: product.code }));
    }
  };

  const changePicture = async () => {
    if (!product) return;
    const file = await chooseFile(PICTURE_TYPES);
    // No file chosen leaves the picture state and any earlier problem as they were.
    if (!file) return;
    setPicture({ busy: true, problem: null });
    // This call bypasses the store, so the token has to be passed by hand and the busy state kept
    // here.
    const outcome = await sendPicture({ token }, product.code, file.bytes);
    if (!outcome.ok) return setPicture({ busy: false, problem: outcome.message });
    setPicture({ busy: false, problem: null });
    // Only the link changes; the parent then redraws both this picture and the list row from the
    // same object.
    onSaved({ ...product, image_link: outcome.imageLink });
  };

  // The ref alone wouldn't redraw the button; the change of fetching does, and the ref is read
  // during that render.
  const isSaving = saveSlice.fetching === true && sent.current === 'save';
  const isSaleBusy = saleSlice.fetching === true;
  const shown = problems;
  const title = isNew ? 'Thêm sản phẩm' : `Sửa sản phẩm ${product.code}`;

  // The code field appears only when adding. The picture and sale parts appear only for an
  // existing product, because both requests need its code. A form problem takes the place of the
  // saved sentence, which is also hidden while a new save runs.
  return (
    <View style={styles.box} accessibilityLabel={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {isNew ? (
        <FormField
          label="Mã EAN-13"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={13}
          error={shown.code}
        />
      ) : null}
      <FormField label="Tên" value={name} onChangeText={setName} error={shown.name} />
      <FormField
        label="Giá (đ)"
        value={price}
        onChangeText={setPrice}
        keyboardType="number-pad"
        inputMode="numeric"
        error={shown.price}
      />
      <FormField label="Đơn vị" value={unit} onChangeText={setUnit} error={shown.unit} />
      {shown.form ? (
        <Text style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {shown.form}
        </Text>
      ) : saved && !isSaving ? (
        <Text style={styles.saved} accessibilityLiveRegion="polite">
          {saved}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PrimaryButton
          buttonText={isNew ? 'Thêm' : 'Lưu'}
          accessibilityLabel={isNew ? 'Thêm sản phẩm mới' : 'Lưu sản phẩm'}
          onPressButton={save}
          isBusy={isSaving}
          styles={styles.button}
        />
        <PrimaryButton
          buttonText="Đóng"
          accessibilityLabel="Đóng phần sửa sản phẩm"
          onPressButton={onClose}
          styles={styles.button}
        />
      </View>
      {product ? (
        <>
          <View style={styles.pictureRow}>
            <Image
              source={product.image_link ? { uri: product.image_link } : undefined}
              style={styles.picture}
              accessibilityLabel={`Hình ảnh ${product.name ?? product.code}`}
            />
            {canChooseFiles ? (
              <PrimaryButton
                buttonText="Đổi hình ảnh"
                accessibilityLabel="Tải lên hình ảnh sản phẩm"
                onPressButton={() => void changePicture()}
                isBusy={picture.busy}
                styles={styles.pictureButton}
              />
            ) : (
              <Text style={styles.note}>{PICTURE_ON_WEB_TEXT}</Text>
            )}
          </View>
          {picture.problem ? (
            <Text style={styles.problem} accessibilityRole="alert">
              {picture.problem}
            </Text>
          ) : null}
          <PrimaryButton
            buttonText={product.retired_at ? 'Bán lại' : 'Ngừng bán'}
            accessibilityLabel={
              product.retired_at ? 'Bán lại sản phẩm này' : 'Ngừng bán sản phẩm này'
            }
            onPressButton={toggleSale}
            isBusy={isSaleBusy}
            styles={styles.button}
          />
          {shown.sale ? (
            <Text style={styles.problem} accessibilityRole="alert">
              {shown.sale}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The picture box keeps its 64 by 64 size and a background colour, so a product without a link
 * shows an empty square and the row doesn't shift.
 */
const styles = StyleSheet.create({
  box: {
    margin: Metrics.paddingMedium,
    padding: Metrics.paddingMedium,
    backgroundColor: Colors.white,
    gap: Metrics.paddingTiny,
  },
  title: { ...Fonts.style.subtitle },
  problem: { ...Fonts.style.text, color: Colors.red },
  saved: { ...Fonts.style.text, color: Colors.greenDark },
  note: { ...Fonts.style.caption, color: Colors.theme.text, flex: 1 },
  buttons: { flexDirection: 'row', gap: Metrics.paddingMedium },
  button: { flex: 1, minHeight: 44 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: Metrics.paddingMedium },
  picture: { width: 64, height: 64, borderRadius: 4, backgroundColor: Colors.theme.border },
  pictureButton: { flex: 1, minHeight: 44 },
});
