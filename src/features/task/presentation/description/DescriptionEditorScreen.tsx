/*
 * Edits a description as plain text held in state, together with the selection, so that toolbar
 * buttons can insert markers at the cursor. Whether there is something to save follows from
 * comparing the text with the initial one. Saving passes the text to the close callback, while
 * "Batal" and the system back share one path that asks before dropping changes and then calls it
 * without a text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { interStyle } from '@/core/theme/typography';
import { useConfirmDialog } from '@/core/widgets/dialog';
import { useSnackBar } from '@/core/widgets/snackBar';

import { showTaskSnackBar } from '../kit/taskSheets';
import { insertAtSelection, NO_SELECTION, type TextSelection } from './descriptionEditing';

/**
 * Fills the save pill when there is something to save and colors the field's cursor; the pale
 * shade below marks the disabled pill.
 */
const BRAND = '#7617E1';
const PALE_BRAND = '#D9C2F8';
const TOOL_GREY = '#4A4754';

export interface DescriptionEditorScreenProps {
  initialText: string;
  /** Where the field starts; the initial text when absent. */
  draft?: string;
  /** The text when saved; nothing when the user left without saving. */
  onClose: (text?: string) => void;
}

/**
 * The icon name is also the React key and part of the test id, so it must be unique. List markers
 * begin with a line break to start their own line, as in "Catatan" becoming "Catatan\n1. ". A null
 * marker inserts nothing and shows a notice instead.
 */
const TOOLS: readonly (readonly [icon: string, label: string, inserted: string | null])[] = [
  ['format-bold', 'Tebal', '**teks tebal**'],
  ['format-italic', 'Miring', '*teks miring*'],
  ['format-list-bulleted', 'Daftar', '\n• '],
  ['format-list-numbered', 'Daftar bernomor', '\n1. '],
  ['link-variant', 'Tautan', null],
];

/** A plain-text editor of a description: markers are inserted as typed text; it asks before throwing changes away. */
export function DescriptionEditorScreen({ initialText, draft, onClose }: DescriptionEditorScreenProps) {
  // Only an absent draft falls back to the initial text; an empty draft is kept as empty.
  const [text, setText] = useState(draft ?? initialText);
  const [selection, setSelection] = useState<TextSelection>(NO_SELECTION);
  const confirm = useConfirmDialog();
  const snackBar = useSnackBar();
  // Compared with the initial text, not the draft, so a differing draft can be saved at once, and
  // typing back to the start disables saving again.
  const dirty = text !== initialText;
  // A ref changes at once, without waiting for a render, so a second back press cannot open a
  // second dialog.
  const asking = useRef(false);

  const insert = (inserted: string) => {
    // Both ends of the selection are set to the returned cursor. With the cursor at 3 in
    // "Catatan", the 13 characters of "*teks miring*" move it to 16, where the next marker goes.
    const next = insertAtSelection(text, selection, inserted);
    setText(next.text);
    setSelection({ start: next.cursor, end: next.cursor });
  };

  const tryClose = useCallback(async () => {
    // Without changes there is nothing to ask; the call without an argument tells the caller that
    // nothing was saved.
    if (!dirty) {
      onClose();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const discard = await confirm({
      title: 'Buang perubahan?',
      message: 'Perubahan yang belum disimpan akan hilang.',
      confirmLabel: 'Buang',
      cancelLabel: 'Lanjut menulis',
      destructive: true,
      confirmColor: '#D93036',
    });
    // Released before the answer is used, so after "Lanjut menulis" the next attempt to leave asks
    // again.
    asking.current = false;
    if (discard) onClose();
  }, [confirm, dirty, onClose]);

  // Android's back asks the same question as "Batal".
  const onBack = useRef(tryClose);
  // Runs after each render, so the listener below, added only once, calls the closing function
  // that knows the current dirty state.
  useEffect(() => {
    onBack.current = tryClose;
  });
  useEffect(() => {
    // Returning true tells Android that the press is handled; otherwise the page could be left
    // before the question is answered. Subscribing once also keeps this listener's place among
    // others, as the latest added is called first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void onBack.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <Pressable testID="desc-cancel" accessibilityRole="button" hitSlop={8} onPress={() => void tryClose()}>
          <Text style={interStyle(15, '500', 1.3, TOOL_GREY)}>Batal</Text>
        </Pressable>
        <Text accessibilityRole="header" style={interStyle(17, '600', 1.3, '#1C1A22')}>
          Deskripsi
        </Text>
        <Pressable
          testID="desc-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: !dirty }}
          disabled={!dirty}
          onPress={() => onClose(text)}
          style={[styles.pill, { backgroundColor: dirty ? BRAND : PALE_BRAND }]}
        >
          <Text style={interStyle(14, '600', 1.3, '#FFFFFF')}>Simpan</Text>
        </Pressable>
      </View>
      <View style={styles.toolbar}>
        {TOOLS.map(([icon, label, inserted]) => (
          <Pressable
            key={icon}
            testID={`desc-tool-${icon}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => (inserted === null ? showTaskSnackBar(snackBar, 'Layar ini belum termasuk di prototipe.') : insert(inserted))}
            style={styles.tool}
          >
            <Icon source={icon} size={20} color={TOOL_GREY} />
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="desc-field"
        multiline
        value={text}
        onChangeText={setText}
        selection={selection.start >= 0 ? selection : undefined}
        onSelectionChange={(event) => setSelection(event.nativeEvent.selection)}
        placeholder="Tambahkan deskripsi…"
        placeholderTextColor="#8A8794"
        cursorColor={BRAND}
        selectionColor={BRAND}
        textAlignVertical="top"
        style={styles.field}
      />
      <View style={styles.footer}>
        <Text style={interStyle(12, '400', 1.4, '#8A8794')}>Tabel dan media dapat dibuat lewat versi web.</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The field takes the height left between toolbar and footer. The pill's radius is half its height
 * of 34, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 56 },
  pill: { height: 34, paddingHorizontal: 16, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  toolbar: { flexDirection: 'row', paddingHorizontal: 8 },
  tool: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, paddingHorizontal: 16, paddingTop: 12, ...interStyle(15, '400', 1.5, '#1C1A22') },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E4E1EA', paddingHorizontal: 16, paddingVertical: 10 },
});
