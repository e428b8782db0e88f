/*
 * Pins the texts and colours derived from a task: status look, section colour, days overdue, date
 * range and member names. Most cases are tables of an input and its expected result, with the odd
 * inputs placed beside the ordinary ones.
 */
import { DateTime } from '@/core/utils/dateTime';
import { ProjectSection } from '@/features/project/data/projectRecords';
import { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { TaskDetail } from '../../data/taskDetail';
import { dateRangeText, namesText, overdueDays, sectionColor, statusLook } from './detailTabText';

/**
 * The row's fields are spread last, so each case states only what matters to it.
 */
const task = (json: Record<string, unknown>) => TaskDetail.fromJson({ id: 't1', title: 'Tugas', ...json });

describe('statusLook', () => {
  // The lookup is case-sensitive, so "DONE" falls through. "toString" is a name plain objects
  // inherit, so a lookup without the own-property check would return a function instead of a look.
  it.each([
    ['in_progress', 'Sedang dikerjakan', '#2F6FD6'],
    ['review', 'Review', '#14958A'],
    ['done', 'Selesai', '#1B8A4B'],
    ['todo', 'Belum dikerjakan', '#9A98A3'],
    ['DONE', 'Belum dikerjakan', '#9A98A3'],
    ['toString', 'Belum dikerjakan', '#9A98A3'],
  ])('%s reads "%s" in %s', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });
});

describe('sectionColor', () => {
  // The two sections named "Desain" show that the first one wins. "#FF336699" loses its leading
  // pair, and "fff" is padded with zeros to "000FFF" rather than doubled to white.
  const sections = [
    new ProjectSection('s1', 'Desain', '#1A2B3C'),
    new ProjectSection('s2', 'Rusak', '#zz'),
    new ProjectSection('s3', 'Panjang', '#FF336699'),
    new ProjectSection('s4', 'Desain', '#FFFFFF'),
    new ProjectSection('s5', 'Pendek', 'fff'),
  ];
  it.each([
    ['Desain', '#1A2B3C'],
    ['Rusak', undefined],
    ['Panjang', '#336699'],
    ['Pendek', '#000FFF'],
    ['Tidak ada', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (name, expected) => {
    expect(sectionColor(name, sections)).toBe(expected);
  });
});

describe('overdueDays', () => {
  // Half an hour before midnight, to show that the time of day does not count: a task due on 11
  // March is 47.5 hours past that midnight, yet reads 1.
  const now = DateTime.local(2026, 3, 12, 23, 30);
  it.each([
    ['yesterday, as the service writes it', { due_date: '2026-03-11T00:00:00Z' }, 1],
    ['three days ago', { due_date: '2026-03-09T00:00:00Z' }, 3],
    ['today', { due_date: '2026-03-12T00:00:00Z' }, undefined],
    ['tomorrow', { due_date: '2026-03-13T00:00:00Z' }, undefined],
    ['long ago but done', { due_date: '2026-01-01T00:00:00Z', status: 'done' }, undefined],
    ['without a due date', {}, undefined],
  ])('a task due %s: %s', (_, json, expected) => {
    expect(overdueDays(task(json), now)).toBe(expected);
  });
});

describe('dateRangeText', () => {
  const march5 = DateTime.utc(2026, 3, 5);
  const march12 = DateTime.utc(2026, 3, 12);
  it.each([
    [march5, march12, '5 Mar → 12 Mar'],
    [march5, undefined, '5 Mar'],
    [undefined, march12, '12 Mar'],
    [undefined, undefined, '–'],
  ])('%s and %s read %s', (start, due, expected) => {
    expect(dateRangeText(start, due)).toBe(expected);
  });
});

describe('namesText', () => {
  // The member with an empty name is dropped just like the unknown id "x", so neither leaves a
  // stray comma.
  const members = new Map([
    ['u1', new WorkspaceMember('u1', 'Ani', undefined)],
    ['u2', new WorkspaceMember('u2', 'Budi', undefined)],
    ['u3', new WorkspaceMember('u3', '', undefined)],
  ]);
  it.each([
    [['u2', 'u1'], 'Budi, Ani'],
    [['x', 'u1', 'u3'], 'Ani'],
    [['x'], ''],
  ])('%j reads %j', (ids, expected) => {
    expect(namesText(ids, members)).toBe(expected);
  });
});
