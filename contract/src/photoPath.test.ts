/*
 * Checks that the path builder and the owner parser agree, and that paths of another form yield
 * null.
 */
import { describe, expect, it } from 'vitest';
import { photoFolderOwner, photoPath } from './photoPath';

describe('photoFolderOwner', () => {
  it('names the uid of a path that photoPath builds', () => {
    expect(photoFolderOwner(photoPath('abc123', 'x7Y'))).toBe('abc123');
  });

  // The climb and the nested folder fail because a name admits neither dots nor slashes.
  it.each([
    ['no closing brace after the uid', 'image/abc/x.jpg'],
    ['another folder', 'photos/abc}/x.jpg'],
    ['another extension', 'image/abc}/x.png'],
    ['a climb out of the folder', 'image/abc}/../x.jpg'],
    ['a nested folder', 'image/abc}/d/x.jpg'],
    ['an empty name', 'image/abc}/.jpg'],
  ])('%s has no owner', (_, path) => {
    expect(photoFolderOwner(path)).toBeNull();
  });
});
