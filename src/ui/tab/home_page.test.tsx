// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import sharp from 'sharp';
import { AppTheme } from '../../utils/apptheme';
import { clearDebugLog, debugLogLines } from '../../helpers/debug_log';
import { freshInstallation } from '../../../test/profile';
import { renderScreen, unmountScreen } from '../../../test/render';
import { BANNER_DOTS, HomePage } from './home_page';

const routes = {
  order_progress_List_page: (title: string) => <div data-testid="order-list-route">{title}</div>,
};

beforeEach(async () => {
  await freshInstallation();
  clearDebugLog();
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
});

const tiles = () => screen.getAllByTestId('function-tile');

describe('HomePage', () => {
  it('shows the title, the three banners in order, the four fixed functions and the panel', () => {
    renderScreen(<HomePage />);
    expect(screen.getByText('澜拓智慧').style.fontWeight).toBe('600');
    const carousel = screen.getByTestId('carousel');
    expect([...carousel.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'imgs/banner_demo2.png',
      'imgs/banner_demo.png',
      'imgs/banner_demo1.png',
    ]);
    // Each banner's words are in its picture; screen readers get them from its alt text.
    expect(
      within(carousel)
        .getAllByRole('img')
        .map((img) => img.getAttribute('alt')),
    ).toEqual([
      '数字工厂 高效生产，设备联网 智能排产 降本增效',
      '智慧纺织 云端协同，纱线到成衣 全流程在线管理',
      '订单进度 实时掌握，从下单到发货 全程可追踪',
    ]);
    expect(carousel.style.height).toBe('150px');
    // Each picture whole, centred on the card's colour: at 320 wide the card is taller than it.
    for (const img of carousel.querySelectorAll('img')) {
      expect([img.style.objectFit, img.style.objectPosition]).toEqual(['contain', 'center']);
    }
    expect(carousel.style.background.toLowerCase()).toBe(AppTheme.colorTheme.toLowerCase());
    const dots = within(carousel).getAllByTestId('carousel-dot');
    expect(dots.map((dot) => dot.style.background)).toEqual([
      BANNER_DOTS.active,
      BANNER_DOTS.inactive,
      BANNER_DOTS.inactive,
    ]);
    expect(screen.getByTestId('carousel-dots').style.background).toBe(BANNER_DOTS.backing);
    expect(tiles().map((tile) => tile.textContent)).toEqual(['智能下单', '智能跟单', '智能查询', '设备保修']);
    expect(tiles().map((tile) => within(tile).getByTestId('function-icon').getAttribute('src'))).toEqual([
      'imgs/ic_znxd.png',
      'imgs/ic_zngd.png',
      'imgs/ic_zncx.png',
      'imgs/ic_sbbx.png',
    ]);
    expect(screen.getByText('更多功能，敬请期待')).toBeTruthy();
    // A page drawn from constants: the client starts no request (its log names each one).
    expect(debugLogLines().filter((line) => line.includes(' =========================== '))).toEqual([]);
  });

  it.each(['智能下单', '智能查询', '设备保修'])('"%s" gives the toast and stays', async (name) => {
    renderScreen(<HomePage />, routes);
    fireEvent.click(screen.getByRole('button', { name }));
    await screen.findByText('暂未配置该功能应用');
    expect(screen.queryByTestId('order-list-route')).toBeNull();
  });

  it('"智能跟单" opens the order progress list under its name, every time', async () => {
    renderScreen(<HomePage />, routes);
    fireEvent.click(screen.getByRole('button', { name: '智能跟单' }));
    expect((await screen.findByTestId('order-list-route')).textContent).toBe('智能跟单');
    expect(screen.queryByText('暂未配置该功能应用')).toBeNull();
  });

  it('a tap on a banner only writes its picture to the log', () => {
    renderScreen(<HomePage />, routes);
    fireEvent.click(screen.getByLabelText('2 / 3'));
    expect(debugLogLines()).toContain('imgs/banner_demo.png');
    expect(screen.queryByTestId('order-list-route')).toBeNull();
    expect(screen.queryByText('暂未配置该功能应用')).toBeNull();
  });
});

describe('the banner dots', () => {
  type Rgb = readonly [number, number, number];
  const channel = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const contrast = (a: Rgb, b: Rgb) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const rgba = (css: string): [Rgb, number] => {
    const [r, g, b, a = 1] = /rgba?\(([^)]+)\)/.exec(css)![1].split(',').map(Number);
    return [[r, g, b], a];
  };
  const over = (css: string, below: Rgb): Rgb => {
    const [colour, alpha] = rgba(css);
    return colour.map((c, i) => c * alpha + below[i] * (1 - alpha)) as unknown as Rgb;
  };

  /**
   * The colours behind the dots' band (3 dots 10 wide, 3 apart, 4 around them: 44 × 18, its
   * bottom 6 above the card's) in picture units (350 × 150, drawn at three pixels a unit): on a
   * 390-wide phone the card is the picture; on a 320-wide one the card is 280 × 150 and the
   * picture, 280 × 120 in its middle, leaves the card's colour below it.
   */
  async function behindTheDots(file: string): Promise<Rgb[]> {
    const { data, info } = await sharp(`public/imgs/${file}`).raw().toBuffer({ resolveWithObject: true });
    const card = AppTheme.argb.colorTheme;
    const found: Rgb[] = [[(card >> 16) & 0xff, (card >> 8) & 0xff, card & 0xff]];
    const areas = [
      { left: 153, right: 197, top: 126, bottom: 144 },
      { left: 147.5, right: 202.5, top: 138.75, bottom: 150 },
    ];
    for (const area of areas) {
      for (let y = Math.floor(3 * area.top); y < 3 * area.bottom; y++) {
        for (let x = Math.floor(3 * area.left); x < 3 * area.right; x++) {
          const i = (y * info.width + x) * info.channels;
          found.push([data[i], data[i + 1], data[i + 2]]);
        }
      }
    }
    return found;
  }

  it.each(['banner_demo2.png', 'banner_demo.png', 'banner_demo1.png'])(
    'on %s the current dot stands out from its band and from the other dots by 3:1 or more',
    async (file) => {
      let worstBand = Infinity;
      let worstDots = Infinity;
      for (const picture of await behindTheDots(file)) {
        const band = over(BANNER_DOTS.backing, picture);
        const active = over(BANNER_DOTS.active, band);
        worstBand = Math.min(worstBand, contrast(active, band));
        worstDots = Math.min(worstDots, contrast(active, over(BANNER_DOTS.inactive, band)));
      }
      expect(worstBand).toBeGreaterThanOrEqual(4.5);
      expect(worstDots).toBeGreaterThanOrEqual(3);
    },
  );
});
