/*
 * Checks what a picture shows while it loads, once it has loaded and after it fails, then how it
 * is clipped and where bundled assets are served from. The tests fire the load and error events on
 * the image element themselves, so no outcome depends on the network. Image and failure area share
 * the same role and name, which is why some tests compare the tag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assetUrl, ImageType, MyImage } from './my_image';

const PHOTO = 'https://img.example.com/avatar.png';

describe('MyImage', () => {
  it('shows a progress ring while a network picture loads, and the picture once it has', () => {
    render(<MyImage url={PHOTO} width={45} height={45} alt="头像" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const img = screen.getByRole('img', { name: '头像' });
    expect(img).toHaveAttribute('src', PHOTO);
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The same DOM node must survive the load; a remounted image would be a new element and would
    // start loading again.
    expect(screen.getByRole('img', { name: '头像' })).toBe(img);
  });

  it('shows the blue-accent area instead of a network picture that cannot be loaded', () => {
    render(<MyImage url={PHOTO} width={45} height={45} alt="头像" />);
    fireEvent.error(screen.getByRole('img', { name: '头像' }));
    const area = screen.getByRole('img', { name: '头像' });
    // The replacement still answers to the image role and the alt text, so only its tag shows that
    // the picture was swapped out.
    expect(area.tagName).not.toBe('IMG');
    expect(area).toHaveStyle({ background: 'rgb(68, 138, 255)' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('starts over for a new address after a failure', () => {
    const { rerender } = render(<MyImage url={PHOTO} alt="头像" />);
    fireEvent.error(screen.getByRole('img'));
    // The earlier failure belongs to the old address; if it were kept, the new picture would never
    // get its chance to load.
    rerender(<MyImage url="https://img.example.com/other.png" alt="头像" />);
    expect(screen.getByRole('img', { name: '头像' }).tagName).toBe('IMG');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('loads an asset from its package without a ring', () => {
    render(<MyImage url="assets/img/ic_setting.png" isAsset package="mine_module" alt="设置" />);
    expect(screen.getByRole('img', { name: '设置' })).toHaveAttribute('src', '/packages/mine_module/assets/img/ic_setting.png');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { type: ImageType.normal, radius: '', overflow: '' },
    { type: ImageType.corner, radius: '5px', overflow: 'hidden' },
    { type: ImageType.square, radius: '5px', overflow: 'hidden' },
    { type: ImageType.circular, radius: '50%', overflow: 'hidden' },
  ])('clips a $type picture with radius "$radius"', ({ type, radius, overflow }) => {
    render(<MyImage url={PHOTO} width={45} height={45} imageType={type} alt="头像" />);
    // Size and clipping sit on the image's parent, not on the image.
    const box = screen.getByRole('img', { name: '头像' }).parentElement as HTMLElement;
    // Read from the inline style, where an empty string means the property was not set, as
    // expected for `normal`.
    expect(box.style.borderRadius).toBe(radius);
    expect(box.style.overflow).toBe(overflow);
    expect(box).toHaveStyle({ width: '45px', height: '45px' });
  });

  it.each([
    { path: 'assets/img/icon_back.png', pkg: undefined, want: '/assets/img/icon_back.png' },
    { path: 'assets/img/ic_empty.png', pkg: 'base_module', want: '/assets/img/ic_empty.png' },
    { path: '/assets/img/a.png', pkg: 'home_module', want: '/packages/home_module/assets/img/a.png' },
  ])('serves $path of $pkg at $want', ({ path, pkg, want }) => {
    // Assets without a package and those of `base_module` are served from the root, others under
    // `/packages/` and their package name. A leading slash in the path must not be doubled, as the
    // third case shows.
    expect(assetUrl(path, pkg)).toBe(want);
  });
});
