import type { Db } from './database';
import { UNDATED } from './timeOrder';

/**
 * The ads table with an integer key, which the word index names instead of the 20-letter id. It
 * is declared, not the implicit rowid, because VACUUM may renumber an implicit rowid.
 */
const ADS_WITH_KEY = `
CREATE TABLE ads_keyed (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  body TEXT NOT NULL,
  category TEXT GENERATED ALWAYS AS (json_extract(body, '$.category')) VIRTUAL,
  user TEXT GENERATED ALWAYS AS (json_extract(body, '$.user')) VIRTUAL,
  timestamp INTEGER GENERATED ALWAYS AS (json_extract(body, '$.timestamp')) VIRTUAL,
  time_order INTEGER GENERATED ALWAYS AS (coalesce(json_extract(body, '$.timestamp'), ${UNDATED})) VIRTUAL,
  banner INTEGER GENERATED ALWAYS AS (json_extract(body, '$.banner')) VIRTUAL
);
INSERT INTO ads_keyed (id, body) SELECT id, body FROM ads ORDER BY time_order, id;
DROP TABLE IF EXISTS ad_terms;
DROP TABLE ads;
ALTER TABLE ads_keyed RENAME TO ads;
CREATE INDEX ads_by_time ON ads(time_order, id);
CREATE INDEX ads_by_category_time ON ads(category, time_order, id);
CREATE INDEX ads_by_user_time ON ads(user, time_order, id);
CREATE INDEX ads_by_banner_time ON ads(banner, time_order, id);
`;

/**
 * Each distinct search word once, and per ad one row of three integers for each of its words,
 * in newest-first order within the word: a page of one word is a range of one index.
 */
const WORD_TABLES = `
CREATE TABLE search_words (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL UNIQUE
);
CREATE TABLE search_index (
  word INTEGER NOT NULL,
  time_order INTEGER NOT NULL,
  ad INTEGER NOT NULL,
  PRIMARY KEY (word, time_order, ad)
) WITHOUT ROWID;
`;

/** The text entries of a stored ad's `search` list: `json_each` rows named `entry`. */
export const STORED_WORDS = "json_each(ads.body, '$.search') AS entry";
export const STORED_WORDS_FILTER =
  "json_type(ads.body, '$.search') = 'array' AND entry.type = 'text'";

/** Builds the word index of every stored ad, in index order so that its pages fill up. */
const INDEX_STORED_ADS = `
INSERT OR IGNORE INTO search_words (word)
  SELECT DISTINCT entry.value FROM ads, ${STORED_WORDS} WHERE ${STORED_WORDS_FILTER}
  ORDER BY entry.value;
INSERT OR IGNORE INTO search_index (word, time_order, ad)
  SELECT words.id, ads.time_order, ads.seq
  FROM ads, ${STORED_WORDS} JOIN search_words AS words ON words.word = entry.value
  WHERE ${STORED_WORDS_FILTER}
  ORDER BY 1, 2, 3;
`;

/** Replaces the word table of every prefix's text and ad id with one of integers. */
export function compactWordIndex(db: Db): void {
  db.exec(ADS_WITH_KEY);
  db.exec(WORD_TABLES);
  db.exec(INDEX_STORED_ADS);
}
