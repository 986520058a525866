/*
 * Pins how the article models treat incomplete or oddly typed JSON: what falls back, what turns
 * into text and what fails. The cases pass small objects straight to fromJson, relying on the
 * readers to fill in the keys left out.
 */
import { describe, expect, it } from 'vitest';
import { ArticleCategoryModel, ArticleComment, ArticleModel } from './article_models';

describe('ArticleModel', () => {
  // A null body moves on to content, but an empty body counts as a value and stops the search.
  it.each([
    [{ body: 'متن', content: 'محتوا' }, 'متن'],
    [{ body: null, content: 'محتوا' }, 'محتوا'],
    [{ body: '' }, ''],
    [{}, null],
  ])('body of %j is %j', (json, body) => {
    expect(ArticleModel.fromJson(json).body).toBe(body);
  });

  it('reads a numeric category id as the text that matches a category', () => {
    // Both ids pass through readText and become '3', so they can be compared with strict equality.
    const a = ArticleModel.fromJson({ category_id: 3 });
    const c = ArticleCategoryModel.fromJson({ id: 3, name: 'سفرنامه' });
    expect(a.categoryId).toBe(c.id);
  });

  it('reads tags only from a list', () => {
    expect(ArticleModel.fromJson({ tags: ['شمال', 2] }).tags).toEqual(['شمال', '2']);
    expect(ArticleModel.fromJson({ tags: 'شمال' }).tags).toEqual([]);
  });

  // city_id is not kept on the model, yet it is still read, so a wrong kind there fails the whole
  // article.
  it.each([
    ['a dropped city id as text', { city_id: '1' }],
    ['a view count as text', { view_count: '10' }],
    ['featured as a text', { is_featured: 'true' }],
  ])('fails with a TypeError on %s', (_, json) => {
    expect(() => ArticleModel.fromJson(json)).toThrow(TypeError);
  });

  it('a category fails on a sort order of the wrong kind', () => {
    expect(() => ArticleCategoryModel.fromJson({ sort_order: '1' })).toThrow(TypeError);
  });
});

describe('ArticleComment', () => {
  it.each([[{}], [{ author: null }], [{ author: '' }]])('names the author of %j "کاربر"', (json) => {
    expect(ArticleComment.fromJson(json).author).toBe('کاربر');
  });

  it('keeps a named author and the status as written', () => {
    // The status is not case-folded: 'Approved' stays different from 'approved'.
    expect(ArticleComment.fromJson({ author: 'مینا', status: 'Approved', body: 'عالی' })).toMatchObject({ author: 'مینا', status: 'Approved', body: 'عالی' });
  });
});
