import type { DB } from '../db/database';
import { newId } from '../db/ids';

export interface BannerAd {
  _id: string;
  /** Server path of the picture. */
  img: string;
  /** Address opened when the picture is pressed; absent when the ad leads nowhere. */
  link?: string;
}

export async function listBannerAds(db: DB): Promise<BannerAd[]> {
  const rows = await db.selectFrom('banner_ads').selectAll().orderBy('position').orderBy('id').execute();
  return rows.map((r) => (r.link ? { _id: r.id, img: r.img, link: r.link } : { _id: r.id, img: r.img }));
}

export async function insertBannerAds(db: DB, ads: { img: string; link?: string }[]): Promise<void> {
  if (!ads.length) return;
  const now = new Date().toISOString();
  await db
    .insertInto('banner_ads')
    .values(ads.map((ad, position) => ({ id: newId(), img: ad.img, link: ad.link ?? null, position, created_at: now })))
    .execute();
}
