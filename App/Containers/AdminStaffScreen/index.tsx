/*
 * Lists the staff with a search and a store filter, and swaps the list for the editor while an
 * account is open. On mount it asks for the stores and the first page of staff, then for each
 * further page as the one before arrives. The pages gather in `rows`, and the filters work on
 * those rows without asking the server. An account stored by the editor is merged into `rows`, so
 * the list needs no reload. The `offset` ref says where the arriving page belongs and must be set
 * before its request is dispatched.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '../../Components/ChoiceChip';
import { FormField } from '../../Components/FormField';
import { LoadingView } from '../../Components/LoadingView';
import { listStyles } from '../../Components/officeStyles';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { useFocusBack } from '../../Components/useFocusBack';
import { AdminStaffActions } from '../../Store/AdminStaff';
import { AdminStoresActions } from '../../Store/AdminStores';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import type { AdminStaffMember } from '../../Store/records';
import { ApplicationStyles, Metrics } from '../../Themes';
import { StaffEditor } from './StaffEditor';
import { rolesText } from './staffForm';

const PAGE = 200;
/**
 * Shared by the row's nativeID and by the call that remembers which row was opened; the two must
 * give the same id.
 */
const rowIdOf = (username: string) => `staff-${username}`;
export const NO_STAFF_TEXT = 'Không có nhân viên nào khớp.';
export const DISABLED_TEXT = 'Đã khóa';

/** Lower case without accents: "Đặng" is found by "dang". */
function plainText(text: string): string {
  // NFD splits a letter from its accents and the next step drops the accents, so it has to come
  // first. Đ does not split and is replaced by hand: "Đặng" becomes "Đang", then "dang".
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'd')
    .toLowerCase();
}

/** The staff a search (name or login) and a store (none: every one) leave. */
export function matchingStaff(
  staff: readonly AdminStaffMember[],
  query: string,
  store: string | null,
): AdminStaffMember[] {
  // Splitting an empty query gives one empty string, which filter(Boolean) removes. With no words
  // left, `every` is true and nobody is filtered out.
  const words = plainText(query).split(/\s+/).filter(Boolean);
  return staff.filter((m) => {
    // An account without stores is hidden as soon as any store is chosen.
    if (store !== null && !(m.stores ?? []).includes(store)) return false;
    const haystack = plainText(`${m.name ?? ''} ${m.username}`);
    // Each word may match anywhere in the name or login and in any order, so "hung dang" also
    // finds "Đặng Văn Hùng".
    return words.every((w) => haystack.includes(w));
  });
}

/** One row, read as one sentence by a screen reader. */
export function staffLine(member: AdminStaffMember): string {
  // An empty name falls back to the login as well as a missing one. The parts below are added only
  // when they have content, so the sentence has no stray commas.
  const parts = [member.name || member.username, `đăng nhập ${member.username}`];
  const roles = rolesText(member.roles);
  if (roles) parts.push(roles);
  if (member.stores?.length) parts.push(`cửa hàng ${member.stores.join(', ')}`);
  if (member.disabled) parts.push(DISABLED_TEXT.toLowerCase());
  return parts.join(', ');
}

export default function AdminStaffScreen() {
  const dispatch = useAppDispatch();
  const listSlice = useAppSelector((state) => state.office.staff.list);
  const storesSlice = useAppSelector((state) => state.office.stores.stores);
  // The slice's payload is one page, so the full list is gathered here.
  const [rows, setRows] = useState<AdminStaffMember[]>([]);
  const [query, setQuery] = useState('');
  const [store, setStore] = useState<string | null>(null);
  // Null shows the list, 'new' an empty form, and an account its own form.
  const [editing, setEditing] = useState<AdminStaffMember | 'new' | null>(null);
  // A ref, because the page effect must read the current offset without running again when it
  // changes, and nothing drawn depends on it.
  const offset = useRef(0);
  const openedFrom = useFocusBack(editing === null);
  const edit = (member: AdminStaffMember | 'new') => {
    // A new account has no row to name, so null is passed.
    openedFrom(member === 'new' ? null : rowIdOf(member.username));
    setEditing(member);
  };

  // Serves both the first load and the retry button. Going back to offset 0 makes the next page
  // replace the rows instead of adding to them.
  const load = useCallback(() => {
    offset.current = 0;
    dispatch(AdminStaffActions.adminStaffRequest({ offset: 0, limit: PAGE }));
    dispatch(AdminStoresActions.adminStoresRequest());
  }, [dispatch]);

  // The clear goes before the requests so that it cannot wipe their state. `load` keeps its
  // identity through useCallback, so this does not repeat on each render.
  useEffect(() => {
    dispatch(AdminStaffActions.adminStaffClear());
    load();
  }, [dispatch, load]);

  // Every page in turn: the owner searches the whole chain's staff.
  const page = listSlice.payload;
  useEffect(() => {
    if (!page) return;
    // Copied before the ref moves on: React may run the updater below later, when offset.current
    // already points to the next page.
    const at = offset.current;
    setRows((shown) => (at === 0 ? page.data : [...shown, ...page.data]));
    const next = at + page.data.length;
    // With 450 accounts in full pages, `next` is 200, then 400, then 450, which ends the loop. An
    // empty page also ends it, even if the total promises more, and so does a missing total.
    if (page.data.length > 0 && page.total !== undefined && next < page.total) {
      offset.current = next;
      dispatch(AdminStaffActions.adminStaffRequest({ offset: next, limit: PAGE }));
    }
  }, [page, dispatch]);

  // Replaces the row in place by username, so an edit does not move it; an unknown username is a
  // new account and goes to the end.
  const showStored = useCallback((stored: AdminStaffMember) => {
    setRows((shown) =>
      shown.some((r) => r.username === stored.username)
        ? shown.map((r) => (r.username === stored.username ? stored : r))
        : [...shown, stored],
    );
    // 'new' has to stay 'new': the editor's key would otherwise change to the username, and the
    // remount would lose the one-time password being shown. Null stays null, so an answer that
    // arrives after closing does not reopen the editor.
    setEditing((was) => (was === null || was === 'new' ? was : stored));
  }, []);

  // Until the stores arrive this is empty, and the filter offers only the chip for all stores.
  const stores = (storesSlice.payload?.data ?? []).map((s) => ({
    code: s.store_uuid,
    name: s.store_name ?? '',
  }));
  const shown = matchingStaff(rows, query, store);
  // Decides what an empty list shows: a spinner while fetching, the no-match text once a page has
  // arrived, and nothing if the first load failed, since the failure box speaks for it.
  const isFetching = listSlice.fetching === true;
  // One message at a time, the staff list's before the stores'. Retry asks for both again.
  const failure = listSlice.failure ?? storesSlice.failure;

  // The list unmounts here, but rows, search and store filter live in this component and are still
  // there when the editor closes.
  if (editing !== null) {
    return (
      <ScrollView
        style={ApplicationStyles.screen.container}
        contentContainerStyle={ApplicationStyles.screen.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <StaffEditor
          key={editing === 'new' ? 'new' : editing.username}
          member={editing === 'new' ? null : editing}
          stores={stores}
          onStored={showStored}
          onClose={() => setEditing(null)}
        />
      </ScrollView>
    );
  }

  return (
    <View style={ApplicationStyles.screen.container}>
      <FlatList
        data={shown}
        keyExtractor={(item) => item.username}
        ListHeaderComponent={
          <View style={styles.top}>
            <PrimaryButton
              buttonText="Thêm nhân viên"
              onPressButton={() => edit('new')}
              styles={styles.button}
            />
            <FormField
              label="Tìm"
              placeholder="Tên hoặc tên đăng nhập"
              value={query}
              onChangeText={setQuery}
              autoCapitalize="none"
              style={styles.search}
            />
            <View style={styles.chips} accessibilityLabel="Lọc theo cửa hàng" role="radiogroup">
              <ChoiceChip
                role="radio"
                label="Tất cả cửa hàng"
                checked={store === null}
                onPress={() => setStore(null)}
              />
              {stores.map((s) => (
                <ChoiceChip
                  key={s.code}
                  role="radio"
                  label={s.code}
                  accessibilityLabel={`${s.code} ${s.name}`}
                  checked={store === s.code}
                  onPress={() => setStore(s.code)}
                />
              ))}
            </View>
            {failure ? (
              <View style={styles.failureBox}>
                <Text style={styles.failure} accessibilityRole="alert">
                  {failure.message}
                </Text>
                <PrimaryButton buttonText="Thử lại" onPressButton={load} styles={styles.button} />
              </View>
            ) : null}
          </View>
        }
        renderItem={({ item }) => <StaffRow member={item} onPress={() => edit(item)} />}
        ListEmptyComponent={
          isFetching ? (
            <LoadingView size="large" />
          ) : page ? (
            <Text style={styles.empty}>{NO_STAFF_TEXT}</Text>
          ) : null
        }
      />
    </View>
  );
}

/**
 * The whole row is one button with staffLine as its label, so the separate texts inside are for
 * the eye. The id must come from rowIdOf to match the one given on opening.
 */
function StaffRow({ member, onPress }: { member: AdminStaffMember; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={staffLine(member)}
      accessibilityHint="Mở phần sửa nhân viên"
      onPress={onPress}
      nativeID={rowIdOf(member.username)}
      style={styles.row}
    >
      <View style={styles.rowTexts}>
        <Text style={styles.name}>{member.name || member.username}</Text>
        <Text style={styles.caption}>
          {member.username} · {rolesText(member.roles) || 'Chưa có vai trò'}
        </Text>
        {member.stores?.length ? (
          <Text style={styles.caption}>{member.stores.join(', ')}</Text>
        ) : null}
      </View>
      {member.disabled ? <Text style={styles.mark}>{DISABLED_TEXT}</Text> : null}
    </Pressable>
  );
}

/**
 * The shared list styles come first, so the keys below win where names repeat.
 */
const styles = StyleSheet.create({
  ...listStyles,
  search: { alignSelf: 'stretch', minHeight: 44 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Metrics.paddingSmall },
  failureBox: { gap: Metrics.paddingSmall },
});
