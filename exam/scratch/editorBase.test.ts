import { EDITOR_BASE, resolveEditorBase } from './editorBase';

describe('the editor base address', () => {
  it.each([
    ['no setting: the site', undefined, 'https://vaziduri.org/scratch-editor/15.3.0/'],
    ['an empty setting', '', 'https://vaziduri.org/scratch-editor/15.3.0/'],
    ['a bucket', 'https://cdn.example.org/bucket', 'https://cdn.example.org/bucket/scratch-editor/15.3.0/'],
    [
      'a bucket with a slash',
      'https://cdn.example.org/bucket/',
      'https://cdn.example.org/bucket/scratch-editor/15.3.0/',
    ],
    [
      'the whole path',
      'https://cdn.example.org/b/scratch-editor/15.3.0',
      'https://cdn.example.org/b/scratch-editor/15.3.0/',
    ],
    ['not a web address', 'javascript:alert(1)', 'https://vaziduri.org/scratch-editor/15.3.0/'],
    ['not a text', 42, 'https://vaziduri.org/scratch-editor/15.3.0/'],
  ])('%s', (_, setting, expected) => {
    expect(resolveEditorBase(setting, 'https://vaziduri.org')).toBe(expected);
  });

  it('is the site address with the editor path when the build sets nothing', () => {
    expect(EDITOR_BASE).toMatch(/^https?:\/\/[^/]+.*\/scratch-editor\/15\.3\.0\/$/);
  });
});
