/*
 * Copies the demo banners into their table; the caption is not stored, because it exists only in
 * the drawn picture.
 */
import type { SeedContext } from './context.ts';
import { bannerImage, banners } from './data.ts';

export function seedCampaign({ db }: SeedContext): void {
  const insertBanner = db.prepare('INSERT INTO banners (id, type, title, imgurl, url, sort) VALUES (?, ?, ?, ?, ?, ?)');
  for (const banner of banners) {
    insertBanner.run(banner.id, banner.type, banner.title, bannerImage(banner.id), banner.url, banner.sort);
  }
}
