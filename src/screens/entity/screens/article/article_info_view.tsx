import type { BodyModelArticle } from '../../../../models/entity/body_model';
import { HtmlWidget } from '../../../../widgets/html_widget';
import { EntityInfoFrame, EntityInfoLine, EntityInfoLoading, EntityTitle } from '../../widgets/entity_info_parts';

/** An article: its title, subtitle and text (the server's HTML, sanitised). */
export function ArticleInfoView({ body }: { id: string; body: BodyModelArticle | undefined }) {
  if (!body) return <EntityInfoLoading />;
  return (
    <EntityInfoFrame testId="article-info">
      <EntityTitle text={body.name} />
      <EntityInfoLine text={body.subtitle} />
      {body.bodyHtml ? (
        <div style={{ marginBlockStart: 16 }}>
          <HtmlWidget html={body.bodyHtml} />
        </div>
      ) : null}
    </EntityInfoFrame>
  );
}
