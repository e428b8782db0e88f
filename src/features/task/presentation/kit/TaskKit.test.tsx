/*
 * Renders the avatar, the overlapping stack and the primary button through the screen harness and
 * checks what a user would meet: the initials and their size, who is shown and how wide the stack
 * is, and whether the button responds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import { createScreenHarness } from '@/test-support/screenHarness';

import { AvatarStack, TaskAvatar } from './TaskAvatar';
import { TaskPrimaryButton } from './TaskPrimaryButton';

/**
 * The pattern matches text of at least one character, so this lists the visible texts in render
 * order.
 */
const visibleTexts = () => screen.queryAllByText(/./).map((text) => text.props.children);

describe('TaskAvatar', () => {
  it('without a picture shows the initials at 0.36 of its size', () => {
    createScreenHarness().render(<TaskAvatar name="ana maria putri" size={30} />);
    // 30 × 0.36 is 10.8, compared loosely because it is a floating-point product. The style is an
    // array and must be flattened first.
    expect(StyleSheet.flatten(screen.getByText('AP').props.style).fontSize).toBeCloseTo(10.8, 6);
  });
});

describe('AvatarStack', () => {
  const members = new Map(['u1', 'u2', 'u3', 'u4', 'u5'].map((id, index) => [id, new WorkspaceMember(id, `Orang ${'ABCDE'[index]}`, undefined)]));

  // Each avatar after the first adds 0.65 of 24, or 15.6: three give 55.2 and two give 39.6.
  it.each<[string, string[], string[], number]>([
    ['five ids: the first three', ['u1', 'u2', 'u3', 'u4', 'u5'], ['OA', 'OB', 'OC'], 2 * 0.65 * 24 + 24],
    ['one id: exactly one avatar wide', ['u2'], ['OB'], 24],
    ['an id not among the members reads "A"', ['u1', 'gone'], ['OA', 'A'], 0.65 * 24 + 24],
  ])('%s', (_case, userIds, texts, width) => {
    createScreenHarness().render(<AvatarStack testID="stack" userIds={userIds} members={members} />);
    expect(visibleTexts()).toEqual(texts);
    expect(StyleSheet.flatten(screen.getByTestId('stack').props.style).width).toBeCloseTo(width, 6);
  });

  it('shows nothing for an empty list', () => {
    createScreenHarness().render(<AvatarStack testID="stack" userIds={[]} members={members} />);
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByTestId('stack')).toBeNull();
  });
});

describe('TaskPrimaryButton', () => {
  it('runs its action', () => {
    const onPress = jest.fn();
    createScreenHarness().render(<TaskPrimaryButton label="Simpan" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is inert without an action', () => {
    createScreenHarness().render(<TaskPrimaryButton label="Simpan" />);
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
  });
});
