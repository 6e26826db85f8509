/** The global search's one path. */
export class ApiConstantSearch {
  static readonly SEARCH = '/search/search';
}

/** "type" of a search request: which kind of content is searched. */
export const SearchType = {
  questions: 1,
  documents: 2,
  videos: 3,
  examPlaces: 4,
  licenseBusiness: 5,
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
