/*
 * Draws one contact as a pressable row with avatar, name and an optional second line, and puts a
 * letter header above it when given one. It decides nothing about grouping, matching or opening:
 * the owner passes the header, the query and the disabled flag, and gets the contact back on a
 * press.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';

import type { Contact } from '../../data/messagingRecords';
import { ChatColors } from '../list/chatListColors';
import { QuilvexAvatar } from '../list/QuilvexAvatar';
import { SearchHighlightedText } from '../thread/SearchHighlightedText';

export interface ContactRowProps {
  contact: Contact;
  /**
   * Null for a row that shows no letter above it.
   */
  header: string | null;
  /**
   * Passed on to the name only, so the second line is not highlighted.
   */
  query: string;
  disabled: boolean;
  /**
   * Needs to stay the same function between renders: the row is memoised, and a new handler would
   * redraw it each time.
   */
  onOpen: (contact: Contact) => void;
}

/** A person to write to, under its letter header when one shows. */
export const ContactRow = memo(function ContactRow({ contact, header, query, disabled, onOpen }: ContactRowProps) {
  // The workspace wins over the tenant. A contact with "Kampanye" and "Quilvex" shows "Kampanye",
  // one with only the tenant shows "Quilvex", and one with neither has no second line.
  const subtitle = contact.sharedWorkspaceName ?? contact.sharedTenantName;
  // The header sits outside the pressable, so tapping the letter opens nothing.
  return (
    <View>
      {header !== null && (
        <Text testID="contact-letter" style={styles.header}>
          {header}
        </Text>
      )}
      <Pressable
        testID={`contact-${contact.id}`}
        accessibilityRole="button"
        disabled={disabled}
        aria-disabled={disabled}
        onPress={() => onOpen(contact)}
        style={styles.row}
      >
        <QuilvexAvatar name={contact.name} isGroup={false} size={44} {...(contact.avatarUrl !== undefined && { avatarUrl: contact.avatarUrl })} />
        <View style={styles.texts}>
          <SearchHighlightedText text={contact.name} query={query} style={styles.name} />
          {subtitle !== undefined && (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          )}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { ...interStyle(12, '600', 1.3, ChatColors.grey), paddingHorizontal: 20, paddingTop: 14, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 12 },
  texts: { flex: 1, gap: 2 },
  name: interStyle(15, '600', 1.3, ChatColors.ink),
  subtitle: interStyle(13, '400', 1.3, ChatColors.grey),
});
