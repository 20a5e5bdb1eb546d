export type TileAction = 'notice' | 'checkIn' | 'seller' | 'shiftleader' | 'admin';

export type Tile = { title: string; colors: [string, string]; action: TileAction };

const TILES: Tile[] = [
  { title: 'Chấm công', colors: ['#FEF392', '#FF8A2B'], action: 'checkIn' },
  { title: 'Hỗ trợ', colors: ['#FFE59F', '#E03C52'], action: 'notice' },
  { title: 'Danh bạ', colors: ['#FF90C9', '#7248F9'], action: 'notice' },
  { title: 'Bán hàng', colors: ['#E5F691', '#0B829D'], action: 'seller' },
  { title: 'Tài liệu', colors: ['#91FDFF', '#7258FF'], action: 'notice' },
  { title: 'Quản lý', colors: ['#85C8FF', '#822CFF'], action: 'shiftleader' },
];

/** The chain's office: shown to accounts with the `admin` role only. */
const ADMIN_TILE: Tile = {
  title: 'Quản trị',
  colors: ['#C6F1D6', '#00524F'],
  action: 'admin',
};

/** The tiles of an account: an owner's account without a store role gets no store areas. */
export function tilesFor(roles: { seller: boolean; shiftleader: boolean; admin: boolean }): Tile[] {
  if (!roles.admin) return TILES;
  const storeAreas = TILES.filter(
    (tile) =>
      (tile.action !== 'seller' || roles.seller) &&
      (tile.action !== 'shiftleader' || roles.shiftleader),
  );
  return [...storeAreas, ADMIN_TILE];
}

export const ROLE_ALERT_TITLE = 'Thông báo';
export const ROLE_ALERT_MESSAGE = 'Bạn không thể vào danh mục này';
export const OFFLINE_TEXT = 'Không có kết nối mạng';
