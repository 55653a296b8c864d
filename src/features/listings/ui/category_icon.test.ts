/*
 * Checks which icon component a slug gives, by identity: the `land` prefix, exact table entries
 * and the generic fallback. `commercial_building` shows that containing `building` is not enough,
 * and `constructor` that inherited object keys don't count.
 */
import Apartment from '@mui/icons-material/Apartment';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import Landscape from '@mui/icons-material/Landscape';
import LocationCity from '@mui/icons-material/LocationCity';
import { describe, expect, it } from 'vitest';
import { categoryIcon } from './category_icon';

describe('categoryIcon', () => {
  it.each([
    ['land_residential', Landscape],
    ['land_agricultural', Landscape],
    ['apartment', Apartment],
    ['building', LocationCity],
    ['commercial_building', HomeWorkOutlined],
    ['industrial', HomeWorkOutlined],
    ['constructor', HomeWorkOutlined],
  ])('%s', (slug, icon) => {
    expect(categoryIcon(slug)).toBe(icon);
  });
});
