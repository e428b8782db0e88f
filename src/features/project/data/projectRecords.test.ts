/*
 * Checks how the JSON factories of the project and section records treat absent, null and wrongly
 * typed keys. The factories get literal objects, with no server or provider in between. The tables
 * of failing input include keys whose value is read for its type and then dropped, so a wrong type
 * there still fails the whole read.
 */
import { Project, ProjectSection } from './projectRecords';

describe('Project.fromJson', () => {
  it('gives the defaults for absent and null keys, and ignores the keys it does not keep', () => {
    // "kemarin" is no date, yet the read succeeds: for this key the text type is enough.
    expect({ ...Project.fromJson({ id: 'p1', description: null, workspace_id: 'w1', created_by: 'u1', created_at: 'kemarin' }) }).toEqual({
      id: 'p1',
      name: '',
      description: undefined,
      color: undefined,
      status: 'active',
    });
  });

  it('keeps the colour text as sent', () => {
    expect(Project.fromJson({ color: '#7617e1' }).color).toBe('#7617e1');
  });

  it.each([
    ['a number as "id"', { id: 7 }],
    ['a boolean as "name"', { name: true }],
    ['an object as "status"', { status: {} }],
    ['a number as "workspace_id"', { workspace_id: 3 }],
    ['a number as "created_at"', { created_at: 1700000000 }],
  ])('fails with a TypeError for %s', (_, json) => {
    expect(() => Project.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProjectSection.fromJson', () => {
  it('reads a section without colour, done flag and order as grey, open, first', () => {
    expect({ ...ProjectSection.fromJson({ id: 's1', name: 'Review', project_id: 'p1' }) }).toEqual({
      id: 's1',
      name: 'Review',
      color: '#64748B',
      isDone: false,
      orderIndex: 0,
    });
  });

  // The order must be a whole JSON number: 2.5 is not rounded and "2" is not parsed.
  it.each([
    ['a fraction as "order_index"', { order_index: 2.5 }],
    ['a text as "order_index"', { order_index: '2' }],
    ['a text as "is_done"', { is_done: 'true' }],
    ['a number as "color"', { color: 0x64748b }],
    ['a number as "project_id"', { project_id: 1 }],
  ])('fails with a TypeError for %s', (_, json) => {
    expect(() => ProjectSection.fromJson(json)).toThrow(TypeError);
  });
});
