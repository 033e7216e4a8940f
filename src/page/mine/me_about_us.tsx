/*
 * Renders a fixed company text under the app icon and version. The sections are constant data,
 * mapped in order through the title and content helpers, which share one line height. The version
 * is the only state: it is read once after mounting and fills in when it arrives.
 */
import { useEffect, useState } from 'react';
import { QvFont, QvSize, systemTextScale } from '../../common/style/qv_style.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { QvAppBar } from '../../common/widget/qv_app_bar.tsx';
import { argb } from '../../common/widget/widget_styles.ts';
import { getVersion } from './get_version.ts';

/**
 * Sections in display order. One with an undefined title shows its paragraph alone. The paragraph
 * is also the React key, so no two sections may have the same text.
 */
const SECTIONS: readonly (readonly [title: string | undefined, paragraph: string])[] = [
  [
    undefined,
    '运途星-农牧行业的运输标杆，专注于农牧行业的物流解决方案，连接农牧业货主与专业的运力资源，为货主提供安全、可视化、可追溯的物流运输及增值服务，为运力提供稳定的订单及维修、加油、洗消、ETC等周边服务。',
  ],
  [
    '【物流配送】',
    '多种农牧业务车辆解决生猪配送，仔猪配送、毛鸡、散装饲料的配送.....用车需求，恒川物流都能轻松解决。15年与华禾达成战略合作，首创创农牧运输企业“生物安全标准”，打破农牧企业“无”相关标准的局面，成为农牧行业 “生物安全标准”先行者。',
  ],
  ['【活禽活畜运输】', '仔猪、生猪、毛鸡运输解决方案。'],
  ['【饲料运输】', '新增“周洗车”行业标准，清洁车辆随时待命。'],
  ['【全局管理】', '每笔运单数据可查，过程可监控，用车规则可设，降低货运成本，货物安全送达。'],
  ['【专属服务】', '专属车队，优先匹配，随叫随到；专人服务，专业客服，优质服务。'],
  ['【覆盖城市广，平台运力足】', '覆盖中国80+城市，平台300+注册司机，1000+合作伙伴，全天候随时随地为您服务。'],
];

/** Every line as high as the default 14 px text with a 0.9 leading, whatever its characters. */
function forcedLineHeight(): number {
  // At a text scale of 1 this is 14 * 1.9 = 26.6 px, at 1.5 it is 39.9 px. It is computed during
  // rendering, so each render reads the current scale.
  return 14 * (1.0 + 0.9) * systemTextScale();
}

/**
 * The line height is given as a string with px because React passes a bare number through as a
 * multiple of the font size.
 */
function titleWidget(text: string) {
  return (
    <div
      className="qv-about-title"
      style={{ color: '#000', fontSize: QvFont.setFont(28), fontWeight: 500, lineHeight: `${forcedLineHeight()}px` }}
    >
      {text}
    </div>
  );
}

/**
 * The bottom margin separates the sections, since the titles carry no margin of their own.
 */
function contentWidget(text: string) {
  return (
    <div
      className="qv-about-content"
      style={{
        color: argb(0x99000000),
        fontSize: QvFont.setFont(28),
        lineHeight: `${forcedLineHeight()}px`,
        paddingLeft: QvSize.setSize(16),
        marginBottom: QvSize.setSize(36),
      }}
    >
      {text}
    </div>
  );
}

/** "关于我们": the app icon, its version and what the service offers. */
export function MineAboutUsWidget() {
  // Undefined until the read succeeds. A failed read leaves it so, and the page then shows the
  // label with nothing after it.
  const [version, setVersion] = useState<string>();

  useEffect(() => {
    // Belongs to this run of the effect. The read cannot be cancelled, so its callback checks here
    // whether the page is still mounted.
    let open = true;
    getVersion((name) => {
      if (open) setVersion(name);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <div className="qv-about-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <QvAppBar title="关于我们" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          padding: `0 ${QvSize.setSize(40)}px 0 ${QvSize.setSize(10)}px`,
        }}
      >
        <div style={{ height: QvSize.setSize(20) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AssetImage
            path="static/images/app_icon.png"
            width={QvSize.setSize(176)}
            height={QvSize.setSize(176)}
            style={{ objectFit: 'fill' }}
          />
        </div>
        <div
          className="qv-about-version"
          style={{ textAlign: 'center', color: argb(0xff00b967), fontSize: QvFont.setFont(28), fontWeight: 500 }}
        >
          版本：{version ?? ''}
        </div>
        <div style={{ height: QvSize.setSize(40) }} />
        {SECTIONS.map(([title, paragraph]) => (
          <div key={paragraph}>
            {title !== undefined && titleWidget(title)}
            {contentWidget(paragraph)}
          </div>
        ))}
      </div>
    </div>
  );
}
