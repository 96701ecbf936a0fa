import * as React from 'react';
import { Box, Button, Flex, Loader, Table, Tbody, Td, Th, Thead, Tr, Typography } from '@strapi/design-system';
import { Layouts, Page, useFetchClient } from '@strapi/strapi/admin';
import { panelText } from './panel_language';

// The claims report: per partner and coupon the claims in all, per day (the festival's
// time zone) and the first and last, with the CSV download. The server decides whose
// partners this administrator sees.

const TEXTS = {
  en: { title: 'Claims report', sub: (zone) => `Claims of each coupon; days and times in ${zone}.`, csv: 'Download CSV', partner: 'Partner', coupon: 'Coupon', total: 'Claims', days: 'Per day', first: 'First', last: 'Last', all: 'All coupons', none: 'No partners to show. Partner staff: ask the festival to add your e-mail address to your partner.', failed: 'The report could not be loaded.' },
  fi: { title: 'Lunastusraportti', sub: (zone) => `Kunkin kupongin lunastukset; päivät ja ajat aikavyöhykkeellä ${zone}.`, csv: 'Lataa CSV', partner: 'Kumppani', coupon: 'Kuponki', total: 'Lunastuksia', days: 'Päivittäin', first: 'Ensimmäinen', last: 'Viimeisin', all: 'Kaikki kupongit', none: 'Ei näytettäviä kumppaneita. Kumppanin henkilökunta: pyydä festivaalia lisäämään sähköpostiosoitteesi kumppanillesi.', failed: 'Raporttia ei voitu ladata.' },
};

const when = (iso, zone, lang) => (iso ? new Intl.DateTimeFormat(lang === 'fi' ? 'fi-FI' : 'en-GB', { timeZone: zone, dateStyle: 'short', timeStyle: 'short' }).format(new Date(iso)) : '–');
const dayList = (days) => days.map((day) => `${day.date}: ${day.count}`).join(', ') || '–';

function Row({ cells, strong }) {
  return (
    <Tr>
      {cells.map((cell, i) => (
        <Td key={i}>
          <Typography fontWeight={strong ? 'bold' : undefined}>{cell}</Typography>
        </Td>
      ))}
    </Tr>
  );
}

export function ClaimsReportPage() {
  const lang = panelText();
  const t = TEXTS[lang];
  const { get } = useFetchClient();
  const [report, setReport] = React.useState(null);
  const [failed, setFailed] = React.useState(false);
  React.useEffect(() => {
    get('/admin/lumora/claims-report').then(({ data }) => setReport(data), () => setFailed(true));
  }, [get]);

  const download = async () => {
    const { data } = await get('/admin/lumora/claims-report.csv', { responseType: 'blob' });
    const url = URL.createObjectURL(data instanceof Blob ? data : new Blob([data], { type: 'text/csv' }));
    const link = Object.assign(document.createElement('a'), { href: url, download: 'lumora-claims.csv' });
    link.click();
    URL.revokeObjectURL(url);
  };

  const zone = report?.timeZone ?? 'Europe/Helsinki';
  return (
    <Page.Main>
      <Page.Title>{t.title}</Page.Title>
      <Layouts.Header
        title={t.title}
        subtitle={t.sub(zone)}
        primaryAction={report && <Button onClick={download}>{t.csv}</Button>}
      />
      <Layouts.Content>
        {failed && <Typography textColor="danger600">{t.failed}</Typography>}
        {!report && !failed && <Loader />}
        {report && report.partners.length === 0 && <Typography>{t.none}</Typography>}
        {report && report.partners.length > 0 && (
          <Box background="neutral0" shadow="tableShadow" hasRadius>
            <Table colCount={6} rowCount={report.partners.reduce((n, p) => n + p.coupons.length + 1, 1)}>
              <Thead>
                <Tr>
                  {[t.partner, t.coupon, t.total, t.days, t.first, t.last].map((head) => (
                    <Th key={head}>
                      <Typography variant="sigma">{head}</Typography>
                    </Th>
                  ))}
                </Tr>
              </Thead>
              <Tbody>
                {report.partners.flatMap((partner) => [
                  ...partner.coupons.map((coupon) => (
                    <Row key={coupon.documentId} cells={[partner.name, coupon.title, coupon.total, dayList(coupon.days), when(coupon.first, zone, lang), when(coupon.last, zone, lang)]} />
                  )),
                  <Row key={partner.documentId} strong cells={[partner.name, t.all, partner.total, dayList(partner.days), when(partner.first, zone, lang), when(partner.last, zone, lang)]} />,
                ])}
              </Tbody>
            </Table>
          </Box>
        )}
      </Layouts.Content>
    </Page.Main>
  );
}

export default ClaimsReportPage;
