// The bench's list page: the app's paging list filled with `?rows=N` notice
// rows of the kind a resident reads (title, a second line, a status badge),
// so scrolling a long list can be read against a short one.
import { createRoot } from 'react-dom/client';
import { TagView } from '../../src/base_module/widget/tag_view';
import { KVListView } from '../../src/base_module/widget/kv_list_view';

interface Notice {
  title: string;
  detail: string;
  status: string;
}

const STATUSES = ['待处理', '处理中', '已完成'];

function notices(n: number): Notice[] {
  return Array.from({ length: n }, (_, i) => ({
    title: `${(i % 30) + 1}栋${(i % 6) + 1}单元 ${1000 + i}号的报修单`,
    // Lengths vary, so rows differ in height the way real ones do once they wrap.
    detail: `提交于 2024-0${(i % 9) + 1}-1${i % 10} · ${'厨房水龙头漏水，请尽快上门查看。'.repeat((i % 3) + 1)}`,
    status: STATUSES[i % STATUSES.length],
  }));
}

function Row({ notice }: { notice: Notice }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', borderBottom: '1px solid #eee' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: '#222', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{notice.title}</div>
        <div style={{ fontSize: 13, color: '#888', marginTop: 4, lineHeight: '18px' }}>{notice.detail}</div>
      </div>
      <TagView text={notice.status} topLeft={4} topRight={4} bottomLeft={4} bottomRight={4} borderColor="#4a7cf6" textColor="#4a7cf6" fontSize={12} />
    </div>
  );
}

const requested = Number(new URLSearchParams(location.search).get('rows'));
const data = notices(Number.isInteger(requested) && requested > 0 ? Math.min(requested, 100_000) : 50);

function ListPage() {
  return (
    <KVListView
      dataList={data}
      emptyView={<p>暂无数据</p>}
      itemBuilder={(i) => <Row notice={data[i]} />}
      onRefresh={() => Promise.resolve()}
      onLoadCallback={() => {}}
    />
  );
}

// The camera grid brings the app's code with it, so only its own address loads it.
if (new URLSearchParams(location.search).get('page') === 'cameras') void import('./cameras.tsx');
else createRoot(document.getElementById('root')!).render(<ListPage />);
