import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { readFirstOptText, readFlag, readInt, readOptText, readText, readTextList, type JsonObject } from './json_readers';
import { ModelStrings } from './model_strings';

/** A magazine article; articles are addressed by their slug. */
export class ArticleModel {
  readonly title: string;
  /** The article's address: "/articles/" + slug. */
  readonly slug: string;
  readonly summary: string;
  /** The article's text; null when the API sends none (distinct from empty). */
  readonly body: string | null;
  /** Matches a category's id. */
  readonly categoryId: string;
  readonly coverImageUrl: string | null;
  readonly authorName: string;
  readonly viewCount: number;
  readonly tags: readonly string[];
  readonly isFeatured: boolean;
  /** A date-time text. */
  readonly publishedAt: string | null;

  private constructor(j: JsonObject) {
    readText(j, 'id');
    this.title = readText(j, 'title');
    this.slug = readText(j, 'slug');
    this.summary = readText(j, 'summary');
    this.body = readFirstOptText(j, ['body', 'content']);
    this.categoryId = readText(j, 'category_id');
    readInt(j, 'city_id');
    this.coverImageUrl = readOptText(j, 'cover_image_url');
    this.authorName = readText(j, 'author_name');
    this.viewCount = readInt(j, 'view_count');
    this.tags = readTextList(j, 'tags');
    this.isFeatured = readFlag(j, 'is_featured');
    this.publishedAt = readOptText(j, 'published_at');
  }

  static fromJson(json: JsonObject): ArticleModel {
    return new ArticleModel(json);
  }

  get coverUrl(): string | null {
    return this.coverImageUrl ? resolveMediaUrl(this.coverImageUrl) : null;
  }
}

/** A magazine category. */
export class ArticleCategoryModel {
  readonly id: string;
  readonly name: string;

  private constructor(j: JsonObject) {
    this.id = readText(j, 'id');
    this.name = readText(j, 'name');
    readText(j, 'slug');
    readInt(j, 'sort_order');
  }

  static fromJson(json: JsonObject): ArticleCategoryModel {
    return new ArticleCategoryModel(json);
  }
}

/** A reader's comment under an article. */
export class ArticleComment {
  readonly body: string;
  /** Moderation state; only "approved" comments are shown. */
  readonly status: string;
  /** "کاربر" when the API names nobody. */
  readonly author: string;
  /** A date-time text. */
  readonly createdAt: string;

  private constructor(j: JsonObject) {
    readText(j, 'id');
    this.body = readText(j, 'body');
    this.status = readText(j, 'status');
    this.author = readText(j, 'author') || ModelStrings.anonymousCommenter;
    this.createdAt = readText(j, 'created_at');
  }

  static fromJson(json: JsonObject): ArticleComment {
    return new ArticleComment(json);
  }
}
