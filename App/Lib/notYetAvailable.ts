// The notice of every button whose feature has not shipped yet.
export const NOT_YET_AVAILABLE = 'Danh mục đang phát triển. Vui lòng chờ trong bản cập nhật sau.';
