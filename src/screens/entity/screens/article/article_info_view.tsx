// The body of a content article: its name and subtitle, then its text (the
// server's HTML, sanitised; its links open outside the app).
import type { BodyModelArticle } from '../../../../models/entity/body_model';
import { HtmlWidget } from '../../../../widgets/html_widget';
import { EntityInfoLoading } from '../../widgets/entity_info_parts';
import { EntityInfoEnd, EntitySectionDivider, Section } from '../../widgets/entity_sections';
import './article_info_view.css';

export function ArticleInfoView({ body }: { id: string; body: BodyModelArticle | undefined }) {
  if (!body) return <EntityInfoLoading />;
  return (
    <div className="entity-info" data-testid="article-info">
      <header className="article-header">
        <h1 className="article-header__name">{body.name}</h1>
        {body.subtitle !== '' ? <p className="article-header__subtitle">{body.subtitle}</p> : null}
      </header>
      <EntitySectionDivider />
      <Section title="" testId="article-body">
        <HtmlWidget html={body.bodyHtml} />
      </Section>
      <EntityInfoEnd />
    </div>
  );
}
