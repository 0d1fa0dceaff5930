// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './carousel';

afterEach(cleanup);

const banners = ['imgs/banner_demo2.png', 'imgs/banner_demo.png', 'imgs/banner_demo1.png'];

describe('Carousel', () => {
  it('shows the pictures in order with one dot each, the first dot in the active colour', () => {
    render(<Carousel images={banners} height={150} />);
    const pictures = [...screen.getByTestId('carousel').querySelectorAll('img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(banners);
    const dots = screen.getAllByTestId('carousel-dot');
    expect(dots.map((d) => d.style.background)).toEqual(['#2E7BFC', '#FFFFFF', '#FFFFFF']);
    expect([dots[0].style.width, dots[0].style.height]).toEqual(['10px', '10px']);
  });

  it('reports a tap on a picture with its index and name', () => {
    const onTap = vi.fn();
    render(<Carousel images={banners} height={150} onTap={onTap} />);
    fireEvent.click(screen.getByLabelText('2 / 3'));
    expect(onTap).toHaveBeenCalledWith(1, 'imgs/banner_demo.png');
  });
});
