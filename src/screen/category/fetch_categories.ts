// The category request shared by the category screens, and what they pick out of its answer.

import { tryDecode } from '../../platform/decode';
import { http, HttpFailure } from '../../platform/http';
import { type CategoryModel, categoryModelFromJson } from './models/category_model';

export const categoriesPath = '/categories';

/** How one category request ended. */
export type CategoryFetchResult =
  | { kind: 'ok'; categories: CategoryModel[] }
  /** an answer other than 200 */
  | { kind: 'status'; status: number }
  /** a 200 whose body is not a category tree */
  | { kind: 'unreadable' }
  /** no answer at all: no connection or the time-out */
  | { kind: 'no-answer' };

/** GET {api}/categories with the stored token as it is; sent once, no retry. */
export async function fetchCategoriesData(token: string): Promise<CategoryFetchResult> {
  let response;
  try {
    response = await http.get(categoriesPath, { headers: { Authorization: token } });
  } catch (error) {
    if (error instanceof HttpFailure) return { kind: 'no-answer' };
    throw error;
  }
  if (response.status !== 200) return { kind: 'status', status: response.status };
  const decoded = tryDecode(() => categoryModelFromJson(response.body));
  if (!decoded.ok) {
    console.log('Categories answer not read:', decoded.error.message);
    return { kind: 'unreadable' };
  }
  return { kind: 'ok', categories: decoded.value };
}

/** The top-level categories offered as a parent: status contains "Active", in server order. */
export function activeParentChoices(categories: readonly CategoryModel[]): CategoryModel[] {
  return categories.filter((category) => category.status.includes('Active'));
}

/** The name of the choice whose id as decimal text is `parentId`, else `fallback`. */
export function parentNameOf(
  choices: readonly CategoryModel[],
  parentId: string,
  fallback: string,
): string {
  return choices.find((choice) => String(choice.id) === parentId)?.name ?? fallback;
}
