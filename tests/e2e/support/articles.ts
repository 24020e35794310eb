// Articles as the home lists hand them to the detail screen.
import { SITE } from './site';

/** An article as a home list hands it to the detail screen. */
export function articleRecord(id: number, title = `परीक्षण लेख ${id}`) {
  return {
    id,
    title,
    slug: `test-${id}`,
    introtext: `${title} को सारांश`,
    content: `<p>${title} को पूरा समाचार</p>`,
    thumbnail: `${SITE}/storage/news/${id}-medium.png`,
    photo: `news/${id}.png`,
    category: 5,
    parent_category: 5,
    views: 3,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-01-01 10:00:00',
    published_at: '2024-01-01 10:00:00',
    created_: '१ वर्ष अघि',
  };
}
export type Article = ReturnType<typeof articleRecord>;
