/*
 * Checks the path helpers of the private files as plain string work: no directory is opened and no
 * file is written.
 */
import { describe, expect, it } from 'vitest';
import { getMemberImagesDirPath, lastPathComponent, pathComponents } from './privateFiles';

describe('private file paths', () => {
  it('puts member pictures under the documents folder', async () => {
    expect(await getMemberImagesDirPath()).toBe('/documents/member_images');
  });

  it.each([
    ['/documents/member_images/3f1c.png', '3f1c.png'],
    ['/var/mobile/Containers/Data/Application/X/Documents/member_images/a.jpg', 'a.jpg'],
    ['C:\\Users\\me\\member_images\\b.jpeg', 'b.jpeg'],
    ['plain.png', 'plain.png'],
  ])('matches %s by its last component', (path, name) => {
    expect(lastPathComponent(path)).toBe(name);
  });

  // The last case splits on `/` into the single part `a\..\b`, which equals neither `.` nor `..`;
  // it is refused for its backslash.
  it.each(['/documents/../x', '/documents/./x', '/a\\..\\b'])('refuses %s', (path) => {
    expect(() => pathComponents(path)).toThrow();
  });
});
