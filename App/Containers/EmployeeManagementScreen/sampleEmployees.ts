/*
 * Supplies the fixed employee rows and the pictures that go with them.
 */
import type { ImageSourcePropType } from 'react-native';

export type SampleEmployee = { id: number; title: string; image_link: ImageSourcePropType };

/**
 * Loaded once and shared by all five entries.
 */
const PRODUCT_PHOTO: ImageSourcePropType = require('../../Images/Employees/product.png');

// Fixed sample content: the employee list is not fetched from the server yet.
export const SAMPLE_EMPLOYEES: SampleEmployee[] = [
  { id: 1, title: 'Nguyễn Văn An', image_link: PRODUCT_PHOTO },
  { id: 2, title: 'Trần Thị Bình', image_link: PRODUCT_PHOTO },
  { id: 3, title: 'Lê Hoàng Cường', image_link: PRODUCT_PHOTO },
  { id: 4, title: 'Phạm Thu Dung', image_link: PRODUCT_PHOTO },
  { id: 5, title: 'Võ Minh Em', image_link: PRODUCT_PHOTO },
];

/**
 * Used by the row component for every employee, independent of the entry's own image_link.
 */
export const PORTRAIT: ImageSourcePropType = require('../../Images/Employees/portrait.png');
