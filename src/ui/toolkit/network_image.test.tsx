// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

afterEach(cleanup);

function images(): HTMLImageElement[] {
  return [...screen.getByTestId('network-image').querySelectorAll('img')];
}

describe('NetworkImage', () => {
  it('shows the placeholder until the picture has loaded, then fades the picture in over 500 ms', () => {
    render(<NetworkImage src="/oss/logo.png" placeholder="imgs/avatar.png" width={70} height={70} circle />);
    const [placeholder, picture] = images();
    expect(placeholder.getAttribute('src')).toBe('imgs/avatar.png');
    expect([placeholder.style.opacity, picture.style.opacity]).toEqual(['1', '0']);
    expect(picture.style.transition).toBe('opacity 500ms ease-in-out');
    expect(screen.getByTestId('network-image').style.borderRadius).toBe('50%');
    fireEvent.load(picture);
    expect([placeholder.style.opacity, picture.style.opacity]).toEqual(['0', '1']);
  });

  it('keeps the placeholder when the picture cannot be loaded', () => {
    render(<NetworkImage src="/oss/missing.png" placeholder="imgs/avatar.png" width={70} height={70} />);
    fireEvent.error(images()[1]);
    expect(images().map((img) => [img.getAttribute('src'), img.style.opacity])).toEqual([['imgs/avatar.png', '1']]);
  });

  it('without an address shows only the placeholder and requests nothing', () => {
    render(<NetworkImage src={null} placeholder="imgs/avatar.png" width={70} height={70} />);
    expect(images().map((img) => img.getAttribute('src'))).toEqual(['imgs/avatar.png']);
  });

  it('a new address starts again from the placeholder', () => {
    const { rerender } = render(<NetworkImage src="/oss/a.png" placeholder="imgs/avatar.png" width={70} height={70} />);
    fireEvent.load(images()[1]);
    rerender(<NetworkImage src="/oss/b.png" placeholder="imgs/avatar.png" width={70} height={70} />);
    expect(images().map((img) => [img.getAttribute('src'), img.style.opacity])).toEqual([
      ['imgs/avatar.png', '1'],
      ['/oss/b.png', '0'],
    ]);
  });
});
